import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { escapeHtml, page, sendPage } from './layout';

export const otpauthCodesPath = '/dev/otpauth-codes';

/** Demo tokens for the authenticator: the common settings and a stronger one. Their secrets are demo values. */
export const demoOtpTokens = [
  {
    caption: 'SHA-1, 6 digits, 30 seconds',
    uri: 'otpauth://totp/Zelora:li.wei%40zelora.example?secret=JBSWY3DPEHPK3PXP&issuer=Zelora',
  },
  {
    caption: 'SHA-256, 8 digits, 60 seconds',
    uri: 'otpauth://totp/Zelora%20VPN:li.wei%40zelora.example?secret=KRUGS4ZANFZSAYJAONSWG4TFOQQGWZLZ&issuer=Zelora%20VPN&algorithm=SHA256&digits=8&period=60',
  },
] as const;

/** A development page of otpauth QR codes, to add demo tokens by scanning the screen. */
export function otpauthCodesPage(app: FastifyInstance): void {
  app.get(otpauthCodesPath, async (_request, reply) => {
    const sections = await Promise.all(
      demoOtpTokens.map(async ({ caption, uri }) => {
        const picture = await QRCode.toDataURL(uri, { margin: 2, width: 280 });
        return `<section><h2>${escapeHtml(caption)}</h2><img src="${picture}" width="280" height="280" alt="">
<p class="muted">${escapeHtml(uri)}</p></section>`;
      }),
    );
    return sendPage(reply, page('Authenticator demo codes', sections.join('\n')));
  });
}
