// Checks the app's own Android modules against the JavaScript bindings that call them, without
// an Android SDK: every Kotlin file must parse, and every method a binding calls must exist in
// its module, as a @ReactMethod, with the same number of arguments. It also holds the manifest
// to what the JavaScript side relies on the phone allowing.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { Language, Parser, type Node as SyntaxNode } from 'web-tree-sitter';

export interface SourceFile {
  path: string;
  text: string;
}

export interface KotlinMethod {
  /** The arguments JavaScript passes: the parameters, less a trailing Promise. */
  jsArguments: number;
  /**
   * Counted from 1, for use in messages.
   */
  line: number;
}

export interface KotlinModule {
  name: string;
  className: string;
  file: string;
  /**
   * Keyed by method name, so of two overloads the one declared later is kept.
   */
  methods: Map<string, KotlinMethod>;
}

export interface KotlinReading {
  /**
   * Keyed by the name getName() answers, which is what JavaScript asks for, and not by class name.
   */
  modules: Map<string, KotlinModule>;
  /** Class names each package hands out from its `getModule`. */
  packages: Map<string, Set<string>>;
  /** Every class name constructed anywhere (a package must be added to the application). */
  constructed: Set<string>;
  syntaxErrors: string[];
}

/**
 * One call site in a binding. `module` is the name after `NativeModules.`, and `where` is the file
 * and line for the message.
 */
export interface BindingCall {
  module: string;
  method: string;
  arguments: number;
  where: string;
}

/**
 * Compared with the supertypes a class lists itself, by simple name. A module that extends one of
 * these through a class in between is not recognised unless that class is added here.
 */
const MODULE_BASES = new Set(['ReactContextBaseJavaModule', 'BaseJavaModule']);
const PACKAGE_BASES = new Set(['BaseReactPackage', 'TurboReactPackage', 'ReactPackage']);

/**
 * Kept for the life of the process, so the WebAssembly grammar is loaded once even when several
 * checkouts are checked.
 */
let parser: Parser | null = null;

async function kotlinParser(): Promise<Parser> {
  if (!parser) {
    await Parser.init();
    const language = await Language.load(
      require.resolve('tree-sitter-wasms/out/tree-sitter-kotlin.wasm'),
    );
    parser = new Parser();
    parser.setLanguage(language);
  }
  return parser;
}

/**
 * Looks one level down only, which keeps members of nested classes out of a class's own list.
 */
const childrenOfType = (node: SyntaxNode, type: string) =>
  node.namedChildren.filter((child): child is SyntaxNode => child?.type === type);
const childOfType = (node: SyntaxNode, type: string) => childrenOfType(node, type)[0];

/**
 * Every node of the type at any depth, the start node included, parents before children and in
 * source order. Callers rely on that order when they take the first or the last hit.
 */
function descendants(node: SyntaxNode, type: string): SyntaxNode[] {
  const found: SyntaxNode[] = [];
  const visit = (current: SyntaxNode) => {
    if (current.type === type) found.push(current);
    for (const child of current.namedChildren) if (child) visit(child);
  };
  visit(node);
  return found;
}

/**
 * Turns the parser's error nodes into messages with a position. The parser counts rows and columns
 * from 0, so row 4, column 0 is reported as 5:1.
 */
function syntaxErrorsOf(root: SyntaxNode, file: string): string[] {
  const errors: string[] = [];
  const visit = (node: SyntaxNode) => {
    if (node.type === 'ERROR' || node.isMissing) {
      const { row, column } = node.startPosition;
      const what = node.isMissing ? `missing ${node.type}` : 'syntax error';
      errors.push(`${file}:${row + 1}:${column + 1}: ${what}`);
      // What lies below a broken node is not searched, so one mistake does not produce a string of
      // follow-up messages.
      return;
    }
    // All children, not just the named ones: a missing token can be plain punctuation, such as a
    // closing parenthesis.
    for (const child of node.children) if (child) visit(child);
  };
  visit(root);
  // If the tree is marked as broken but the walk found no place for it, the file is still
  // reported.
  return errors.length > 0 || !root.hasError ? errors : [`${file}: syntax error`];
}

function supertypesOf(declaration: SyntaxNode): string[] {
  return childrenOfType(declaration, 'delegation_specifier').map(
    specifier => descendants(specifier, 'type_identifier')[0]?.text ?? '',
  );
}

/**
 * The text between the quotes, or undefined when the literal contains anything but plain content,
 * such as a template expression whose value is known only at run time.
 */
const stringValue = (literal: SyntaxNode | undefined): string | undefined =>
  literal && literal.namedChildren.every(child => child?.type === 'string_content')
    ? literal.text.slice(1, -1)
    : undefined;

/** `const val NAME = "X"` in the class or its companion, by name. */
function constantsOf(classBody: SyntaxNode): Map<string, string> {
  const constants = new Map<string, string>();
  for (const property of descendants(classBody, 'property_declaration')) {
    const name = childOfType(property, 'variable_declaration')?.namedChildren[0]?.text;
    const value = stringValue(childOfType(property, 'string_literal'));
    if (name && value !== undefined) constants.set(name, value);
  }
  return constants;
}

/** The name `getName()` answers: a text, or a constant holding one. */
function moduleNameOf(classBody: SyntaxNode): string | undefined {
  // Only the class's own functions are searched, so a getName in a nested class is not mistaken
  // for the module's.
  const getName = childrenOfType(classBody, 'function_declaration').find(
    fn => childOfType(fn, 'simple_identifier')?.text === 'getName',
  );
  const body = getName && childOfType(getName, 'function_body');
  if (!body) return undefined;
  const literal = descendants(body, 'string_literal')[0];
  if (literal) return stringValue(literal);
  // The last identifier is the constant itself, also in a qualified form: both `NAME` and
  // `Companion.NAME` lead to NAME. A constant not found in the class leaves the module without a
  // name.
  const constant = descendants(body, 'simple_identifier').at(-1)?.text;
  return constant ? constantsOf(classBody).get(constant) : undefined;
}

/**
 * Takes the first type name inside each annotation, at any depth.
 */
function isReactMethod(fn: SyntaxNode): boolean {
  const modifiers = childOfType(fn, 'modifiers');
  return (
    !!modifiers &&
    childrenOfType(modifiers, 'annotation').some(
      annotation => descendants(annotation, 'type_identifier')[0]?.text === 'ReactMethod',
    )
  );
}

function methodsOf(classBody: SyntaxNode): Map<string, KotlinMethod> {
  const methods = new Map<string, KotlinMethod>();
  for (const fn of childrenOfType(classBody, 'function_declaration')) {
    if (!isReactMethod(fn)) continue;
    const name = childOfType(fn, 'simple_identifier')?.text;
    // React Native supplies a trailing Promise itself, so it is not counted: `install(path:
    // String, promise: Promise)` has two parameters and takes one argument from JavaScript. A
    // Promise in any other position counts like an ordinary parameter.
    const parameters = childrenOfType(childOfType(fn, 'function_value_parameters'), 'parameter');
    const lastType = parameters.at(-1) && descendants(parameters.at(-1)!, 'type_identifier')[0];
    const promise = lastType?.text === 'Promise' ? 1 : 0;
    if (name) {
      methods.set(name, {
        jsArguments: parameters.length - promise,
        line: fn.startPosition.row + 1,
      });
    }
  }
  return methods;
}

/**
 * Reads all files into one picture before anything is compared, because a module, the package that
 * hands it out and the application that adds the package may each be in a different file.
 */
export async function readKotlin(files: SourceFile[]): Promise<KotlinReading> {
  const kotlin = await kotlinParser();
  const reading: KotlinReading = {
    modules: new Map(),
    packages: new Map(),
    constructed: new Set(),
    syntaxErrors: [],
  };
  for (const file of files) {
    const tree = kotlin.parse(file.text);
    if (!tree) {
      reading.syntaxErrors.push(`${file.path}: could not be parsed`);
      continue;
    }
    const root = tree.rootNode;
    // The file is still read after an error: the parser recovers, and the declarations it could
    // make out take part in the comparison.
    if (root.hasError) reading.syntaxErrors.push(...syntaxErrorsOf(root, file.path));
    // A constructor call looks like a function call in Kotlin, so this set also holds ordinary
    // function names. That does no harm, as it is only asked about package class names.
    for (const call of descendants(root, 'call_expression')) {
      const callee = call.namedChildren[0];
      if (callee?.type === 'simple_identifier') reading.constructed.add(callee.text);
    }
    for (const declaration of descendants(root, 'class_declaration')) {
      const className = childOfType(declaration, 'type_identifier')?.text;
      const body = childOfType(declaration, 'class_body');
      if (!className || !body) continue;
      const supertypes = supertypesOf(declaration);
      if (supertypes.some(type => MODULE_BASES.has(type))) {
        // The placeholder contains spaces and parentheses, so it cannot equal a name written as
        // `NativeModules.<Name>`; a binding for such a module is reported as unanswered.
        const name = moduleNameOf(body) ?? `(no getName in ${className})`;
        reading.modules.set(name, { name, className, file: file.path, methods: methodsOf(body) });
      }
      if (supertypes.some(type => PACKAGE_BASES.has(type))) {
        const handedOut = new Set<string>();
        // Calls anywhere in the package's body count: `MinimizeModule.NAME ->
        // MinimizeModule(reactContext)` records MinimizeModule.
        for (const call of descendants(body, 'call_expression')) {
          const callee = call.namedChildren[0];
          if (callee?.type === 'simple_identifier') handedOut.add(callee.text);
        }
        reading.packages.set(className, handedOut);
      }
    }
  }
  return reading;
}

/** The binding's parameter that defaults to `NativeModules.<Name>`, with that name. */
function nativeModuleDefault(parameter: ts.ParameterDeclaration): string | undefined {
  // The default must be exactly `NativeModules.<Name>`. With a cast or a fallback around it the
  // parameter is not recognised, and calls through it are not checked.
  const init = parameter.initializer;
  if (
    init &&
    ts.isPropertyAccessExpression(init) &&
    ts.isIdentifier(init.expression) &&
    init.expression.text === 'NativeModules'
  ) {
    return init.name.text;
  }
  return undefined;
}

/**
 * Calls the bindings make: `raw.method(...)` on a parameter that defaults to
 * `NativeModules.<Name>`, and `NativeModules.<Name>.method(...)` written out.
 */
export function readBindings(files: SourceFile[]): BindingCall[] {
  const calls: BindingCall[] = [];
  for (const file of files) {
    // The last argument links nodes to their parents, which getStart() needs to find the source
    // text.
    const source = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true);
    const where = (node: ts.Node) =>
      `${file.path}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    // Walks the tree with the parameter names that stand for a module at that point. For `raw =
    // NativeModules.MinimizeModule`, a call `raw.minimize()` inside the function becomes module
    // MinimizeModule, method minimize, 0 arguments.
    const visit = (node: ts.Node, bound: Map<string, string>) => {
      let scope = bound;
      if (ts.isFunctionLike(node)) {
        for (const parameter of node.parameters) {
          const module = nativeModuleDefault(parameter);
          if (module && ts.isIdentifier(parameter.name)) {
            // Extends a copy, so the name holds inside this function only and a neighbouring
            // function can bind `raw` to another module.
            scope = new Map(scope).set(parameter.name.text, module);
          }
        }
      }
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
        const target = node.expression.expression;
        const method = node.expression.name.text;
        let module: string | undefined;
        if (ts.isIdentifier(target)) module = scope.get(target.text);
        else if (
          ts.isPropertyAccessExpression(target) &&
          ts.isIdentifier(target.expression) &&
          target.expression.text === 'NativeModules'
        ) {
          module = target.name.text;
        }
        if (module)
          calls.push({ module, method, arguments: node.arguments.length, where: where(node) });
      }
      ts.forEachChild(node, child => visit(child, scope));
    };
    visit(source, new Map());
  }
  return calls;
}

/**
 * The check passes when `problems` is empty; `notes` only inform.
 */
export interface CheckResult {
  problems: string[];
  notes: string[];
}

/** Modules the bindings know but this build leaves out on purpose, with the reason. */
export const ABSENT_MODULES: Record<string, string> = {
  TPNSModule: "needs the push vendor's SDK, which is not part of this build",
};

/**
 * Starts from the calls, so a Kotlin module that no binding uses is not mentioned. Each called
 * module must exist, have every called method with the right argument count, and be registered.
 */
export function compare(kotlin: KotlinReading, calls: BindingCall[]): CheckResult {
  // A copy, so that adding problems does not alter the reading.
  const problems = [...kotlin.syntaxErrors];
  const notes: string[] = [];
  const modules = [...new Set(calls.map(call => call.module))].sort();
  for (const name of modules) {
    const module = kotlin.modules.get(name);
    if (!module) {
      if (ABSENT_MODULES[name]) notes.push(`${name}: left out (${ABSENT_MODULES[name]})`);
      else problems.push(`${name}: no Kotlin module answers to this name`);
      continue;
    }
    const own = calls.filter(c => c.module === name);
    // Remembered so that the note about matching calls is written only if this module added no
    // problem of its own.
    const before = problems.length;
    for (const call of own) {
      const method = module.methods.get(call.method);
      if (!method) {
        problems.push(
          `${call.where}: ${name}.${call.method} is not a @ReactMethod of ${module.file}`,
        );
      } else if (method.jsArguments !== call.arguments) {
        problems.push(
          `${call.where}: ${name}.${call.method} is called with ${call.arguments} argument(s), ` +
            `${module.file}:${method.line} takes ${method.jsArguments}`,
        );
      }
    }
    // Registration has two links: a package must construct the module's class, and that package
    // must itself be constructed somewhere. If either is missing, the module is absent at run time
    // although its Kotlin code is correct.
    const registeredBy = [...kotlin.packages].filter(([, handed]) => handed.has(module.className));
    if (registeredBy.length === 0) {
      problems.push(`${name}: ${module.className} is handed out by no package's getModule`);
    }
    for (const [pkg] of registeredBy) {
      if (!kotlin.constructed.has(pkg)) problems.push(`${name}: package ${pkg} is never added`);
    }
    if (problems.length === before) notes.push(`${name}: ${own.length} call(s) match`);
  }
  return { problems, notes };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/** Android 10, which refuses writes by path into shared folders outside legacy storage mode. */
const LEGACY_STORAGE_API_LEVEL = 29;

/** The attributes of each element named `tag`, comments left out. */
function elementsOf(xml: string, tag: string): Map<string, string>[] {
  // Otherwise an element that is commented out would count as declared.
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  // An opening tag may spread over several lines, since everything up to the next `>` is taken.
  // Only attribute values in double quotes are read.
  return [...text.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(
    ([, attributes]) =>
      new Map([...attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/**
 * The update package and "保存到下载" write into the public Download folder by path: Android 10
 * allows that only in legacy storage mode, and only with the write permission granted there.
 */
export function checkManifest(manifest: SourceFile | undefined): string[] {
  // A missing manifest is a problem to report like any other, so the rest of the result is kept.
  if (!manifest) return [`${MANIFEST}: not found`];
  const problems: string[] = [];
  const application = elementsOf(manifest.text, 'application')[0];
  if (!application) problems.push(`${manifest.path}: no <application> element`);
  else if (application.get('android:requestLegacyExternalStorage') !== 'true') {
    problems.push(
      `${manifest.path}: <application> lacks android:requestLegacyExternalStorage="true", ` +
        `so Android 10 refuses writes into the Download folder`,
    );
  }
  const write = elementsOf(manifest.text, 'uses-permission').find(
    element => element.get('android:name') === 'android.permission.WRITE_EXTERNAL_STORAGE',
  );
  // Without this attribute the permission has no upper limit and passes. With it, 28 is refused
  // and 29 accepted, because Android 10 is API level 29 and must still be covered.
  const maxSdk = write?.get('android:maxSdkVersion');
  if (!write) problems.push(`${manifest.path}: WRITE_EXTERNAL_STORAGE is not declared`);
  else if (maxSdk !== undefined && Number(maxSdk) < LEGACY_STORAGE_API_LEVEL) {
    problems.push(
      `${manifest.path}: WRITE_EXTERNAL_STORAGE stops at API ${maxSdk}, ` +
        `below ${LEGACY_STORAGE_API_LEVEL} where it is still asked for`,
    );
  }
  return problems;
}

/**
 * All files below `dir` that `keep` accepts, sorted by path so that messages come in the same
 * order on every machine. A folder that does not exist gives an empty list.
 */
function filesUnder(dir: string, keep: (file: string) => boolean): SourceFile[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map(relative => path.join(dir, relative))
    .filter(file => fs.statSync(file).isFile() && keep(file))
    .sort()
    .map(file => ({ path: file, text: fs.readFileSync(file, 'utf8') }));
}

/**
 * The check over a checkout: Kotlin under android/app/src, bindings under src/platform/native,
 * and the app's manifest.
 */
export async function checkNativeModules(root: string): Promise<CheckResult> {
  // Paths are made relative to the checkout, so messages do not depend on where it lies.
  const relative = (files: SourceFile[]) =>
    files.map(file => ({ ...file, path: path.relative(root, file.path) }));
  const kotlinFiles = relative(
    filesUnder(path.join(root, 'android/app/src'), file => file.endsWith('.kt')),
  );
  const bindingFiles = relative(
    filesUnder(
      path.join(root, 'src/platform/native'),
      file => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
    ),
  );
  // Without any Kotlin files the reading is empty, and each module the bindings call is then
  // reported, unless it is listed as left out.
  const result = compare(await readKotlin(kotlinFiles), readBindings(bindingFiles));
  const manifest = path.join(root, MANIFEST);
  result.problems.push(
    ...checkManifest(
      fs.existsSync(manifest)
        ? { path: MANIFEST, text: fs.readFileSync(manifest, 'utf8') }
        : undefined,
    ),
  );
  // Put first, so the count opens the notes and shows how much was actually read.
  result.notes.unshift(`${kotlinFiles.length} Kotlin file(s) parsed`);
  return result;
}
