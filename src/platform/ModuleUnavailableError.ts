/** What a binding of the app's own native modules fails with when the module is absent. */
export class ModuleUnavailableError extends Error {
  constructor(readonly moduleName: string) {
    super(`原生模块 ${moduleName} 不可用`);
    this.name = 'ModuleUnavailableError';
  }
}
