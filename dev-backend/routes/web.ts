/*
 * Publishes a fixed set of small HTML pages. Each entry of the table becomes one GET route, with
 * its key as the last part of the address, so adding an entry is enough to add a page. The empty
 * key gives "/web/" itself.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';

/**
 * The title serves as both the document title and the visible heading.
 */
interface WebPage {
  title: string;
  /** Body HTML; trusted, written here. */
  body: string;
}

// Short placeholder texts; the real pages are published by the operator.
export const WEB_PAGES: Record<string, WebPage> = {
  'privacy_policy.html': {
    title: '隐私政策',
    body:
      '<p>本页为本地开发环境中的隐私政策示例文本。</p>' +
      '<p>我们仅在提供服务所必需的范围内收集您的手机号码与设备信息，并采取合理措施保护这些信息。</p>' +
      '<p>关于数据如何与第三方共享，请阅读<a id="to-data-share" href="data_share_explain.html">数据共享说明</a>。</p>',
  },
  'user_terms.html': {
    title: '用户协议',
    body:
      '<p>本页为本地开发环境中的用户协议示例文本。</p>' +
      '<p>使用本应用即表示您同意遵守平台的使用规则，并对您账号下的操作负责。</p>',
  },
  'data_share_explain.html': {
    title: '数据共享说明',
    body:
      '<p>本页为本地开发环境中的数据共享说明示例文本。</p>' +
      '<p>为实现定位、推送与分享等功能，应用会在必要时向相应服务提供最少量的数据。</p>' +
      '<p><a id="to-privacy" href="privacy_policy.html">返回隐私政策</a></p>',
  },
  'cancellation_agreement.html': {
    title: '注销协议',
    body:
      '<p>本页为本地开发环境中的账号注销协议示例文本。</p>' +
      '<p>账号注销后，您的个人资料与设备绑定关系将被删除且无法恢复。</p>',
  },
  'notification_reminder.html': {
    title: '通知提醒设置说明',
    body:
      '<p>本页为本地开发环境中的通知提醒说明示例文本。</p>' +
      '<p>请在系统设置中允许本应用发送通知，以便及时收到设备报警。</p>',
  },
  'invitation.html': {
    title: '邀请加入群组',
    body:
      '<p>本页为本地开发环境中的邀请页面示例文本。</p>' +
      '<p>您的好友邀请您加入设备群组，安装应用后即可查看共享设备。</p>',
  },
  '': {
    title: '下载应用',
    body: '<p>本页为本地开发环境中的应用下载页面示例文本。</p>' + '<p>请在应用商店中搜索并安装本应用。</p>',
  },
};

/**
 * Title and body go into the markup as they stand, without escaping, so a "<" or "&" meant as text
 * has to be written as an entity in the table.
 */
function render(page: WebPage): string {
  return (
    '<!DOCTYPE html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${page.title}</title>\n</head>\n<body>\n<h1>${page.title}</h1>\n${page.body}\n</body>\n</html>\n`
  );
}

/** The web pages that the app links to, under "/web/". */
export function registerWebPages(app: FastifyInstance, _ctx: BackendContext): void {
  // These pages are also opened in a browser that holds no token.
  const open = { config: { auth: 'none' as const } };
  for (const [name, page] of Object.entries(WEB_PAGES)) {
    // Rendered once at registration; a change to the table afterwards does not reach the routes.
    const html = render(page);
    // "user_terms.html" is served at "/web/user_terms.html", so the links between pages can name
    // just the file.
    app.get(`/web/${name}`, open, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  // "/web" without the slash is the download page too; relative links need the slash.
  app.get('/web', open, async (_req, reply) => reply.redirect('/web/'));
}
