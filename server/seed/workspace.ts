/** The company's applications in the workspace; "{{origin}}" stands for the server the app talks to. */
export const workspaceSections = [
  {
    title: 'Office',
    apps: [
      {
        icon: { value: 'material://menu_book', background: '1E88E5' },
        title: 'Staff Guide',
        url: '{{origin}}/webapp/beginner/',
      },
      {
        icon: { value: 'fontawesome://key', background: '43A047' },
        title: 'Authenticator',
        url: 'zelora:///onetime-password-page',
      },
      {
        icon: { value: 'material://support_agent', background: 'FB8C00' },
        title: 'Service Desk',
        url: '{{origin}}/webapp/contact/',
      },
    ],
  },
  {
    title: 'IT',
    apps: [
      {
        icon: { value: 'fontawesome://certificate', background: '8E24AA' },
        title: 'Certificate',
        url: '{{origin}}/it/certificate/index',
      },
      {
        icon: { value: 'material://http', background: '546E7A' },
        title: 'Request Headers',
        url: '{{origin}}/webapp/headers/',
      },
    ],
  },
  // A section without a heading: its apps follow the ones above without a title line.
  {
    apps: [
      {
        icon: { value: 'fontawesome://calendar-check', background: 'E53935' },
        title: 'Approvals',
        url: '{{origin}}/webapp/contact/',
      },
    ],
  },
] as const;

/** Invoice titles of the group's companies; "-" marks a detail a company does not have. */
export const invoiceTitles = [
  {
    company: 'Zelora Technology Co., Ltd.',
    address: '88 Century Avenue, Pudong New Area, Shanghai',
    tin: '91310115MA1K4XYZ2Q',
    telephone: '021-5555 0100',
    bank_name: 'Bank of Shanghai, Lujiazui Branch',
    bank_account: '3100 4000 1234 5678 901',
  },
  {
    company: 'Zelora Group (Hangzhou) Co., Ltd.',
    address: '1 Wenyi West Road, Xihu District, Hangzhou',
    tin: '91330106MA2H7ABC3R',
    telephone: '-',
    bank_name: '-',
    bank_account: '-',
  },
] as const;
