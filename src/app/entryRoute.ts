// The route of the entry page, the one route the first screen needs: the rest of the route table
// comes with the table of the pages' chunks (`routes.ts`).
export const ENTRY_ROUTE = { path: 'pages/login/login', title: '登录', entry: true } as const
