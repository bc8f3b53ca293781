/*
 * Serves fixed legal texts as complete HTML pages. The texts are turned into pages once, when the
 * module loads, and the route only looks the finished string up by name. An unknown name gets a
 * page made by the same renderer, with status 404.
 */
import type { FastifyPluginAsync } from 'fastify';

interface LegalDocument {
  title: string;
  /**
   * Shown in array order; the numbering is part of each heading's text, so inserting a section
   * means renumbering those after it.
   */
  sections: [heading: string, text: string][];
}

/**
 * The keys are the last part of the URL: `terms` is served at `/legal/terms`.
 */
const DOCUMENTS: Record<string, LegalDocument> = {
  terms: {
    title: '软件许可及服务协议',
    sections: [
      [
        '一、协议的接受',
        '欢迎使用 Noravel。在使用本软件及相关服务之前，请您仔细阅读并充分理解本协议。您勾选同意或实际使用本服务，即视为您已接受本协议的全部条款。',
      ],
      [
        '二、服务内容',
        'Noravel 是一款个人 AI 工作助理，为您提供快速记录、工作空间文件管理、AI 问答与后台任务等功能。我们可能根据业务发展调整服务内容，并以适当方式通知您。',
      ],
      [
        '三、账号与安全',
        '您应妥善保管账号与密码，并对使用该账号进行的一切活动负责。如发现账号被他人使用，请立即与我们联系。',
      ],
      [
        '四、用户行为规范',
        '您不得利用本服务制作、上传、传播违反法律法规或侵犯他人合法权益的内容，不得干扰本服务的正常运行。',
      ],
      [
        '五、知识产权',
        '本软件的著作权及相关知识产权归 Noravel 所有。您在工作空间中创建的内容，其权利归您本人所有。',
      ],
      [
        '六、责任限制',
        'AI 生成的内容仅供参考，不构成任何专业意见。在法律允许的范围内，我们不对因使用 AI 生成内容造成的损失承担责任。',
      ],
      [
        '七、协议的变更',
        '我们可能适时修订本协议。修订后的协议将在软件内公布，继续使用即视为接受。',
      ],
    ],
  },
  privacy: {
    title: '隐私保护指引',
    sections: [
      [
        '一、我们收集的信息',
        '为提供服务，我们会收集您的账号信息、您主动记录的文字、语音、图片、文件和位置，以及您与 AI 助理的对话内容。',
      ],
      [
        '二、信息的使用',
        '上述信息仅用于向您提供记录、文件管理、AI 问答和后台任务等功能，以及改进服务质量，不会用于与服务无关的用途。',
      ],
      [
        '三、设备权限',
        '相机、麦克风、相册、位置、日历和通讯录等权限只在您使用相应功能时申请，您可以随时在系统设置中关闭。',
      ],
      [
        '四、信息的存储与保护',
        '您的信息存储在安全的服务器上，我们采取加密传输、访问控制等措施保护您的信息安全。',
      ],
      [
        '五、您的权利',
        '您可以查阅、更正或删除您的个人信息，也可以注销账号。如有疑问，请通过软件内的反馈功能联系我们。',
      ],
    ],
  },
};

/**
 * Title, headings and texts go into the markup as they stand, so a `<` or `&` in them is read as
 * HTML.
 */
function renderPage({ title, sections }: LegalDocument): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; color: #222; line-height: 1.7; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 24px; } p { font-size: 14px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/**
 * A Map finds only the names put into it, whereas a plain object would also answer to inherited
 * ones such as `constructor`.
 */
const PAGES = new Map(Object.entries(DOCUMENTS).map(([name, doc]) => [name, renderPage(doc)]));

const MISSING_PAGE = renderPage({
  title: '页面不存在',
  sections: [['404', '您访问的页面不存在。']],
});

/** The two legal pages the app shows in a web view; any other page is an HTML 404. */
export const legalRoutes: FastifyPluginAsync = async app => {
  app.get<{ Params: { page: string } }>('/legal/:page', async (request, reply) => {
    const page = PAGES.get(request.params.page);
    // Set before the page is judged, so the 404 is HTML too.
    reply.type('text/html; charset=utf-8');
    if (!page) reply.code(404);
    return page ?? MISSING_PAGE;
  });
};
