import type { BrowserContext, Page, Request, Route } from 'playwright-core';

/*
 * A proxy between the pages and the shop server for the journeys of slow and lost replies: every
 * request to the API passes through it, and a journey picks what happens to chosen ones.
 */

/** What happens to one request. */
export type ReplyPlan =
  /** It reaches the server at once, and its reply comes `ms` later. */
  | { kind: 'slow-reply'; ms: number }
  /** It reaches the server `ms` later (a slow upload); the reply follows as usual. */
  | { kind: 'slow-upload'; ms: number }
  /** The server applies it, but its reply is lost on the way back (a gateway's 502). */
  | { kind: 'lose-reply' }
  /** It waits until `release` is called, then goes on to the server. */
  | { kind: 'hold'; release: Promise<void> };

/** A request as it went by: method, path, body, and the token it carried (never printed). */
export type WireEntry = {
  method: string;
  path: string;
  body: string;
  bearer: string | undefined;
};

export type ReplyProxy = {
  /** Every API request that went by, in order. */
  readonly wire: WireEntry[];
  /** The next requests matching `method` and `path` get these plans, one each, in order. */
  plan(method: string, path: RegExp, ...plans: ReplyPlan[]): void;
  /** The cart's changes on the wire: "POST insert {…}", "DELETE remove/…". */
  cartChanges(): string[];
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const LOST = { status: 502, contentType: 'application/json', body: '{"message":"Bad Gateway"}' };

/** Puts the proxy in front of every page of `target` (a page, or all pages of a context). */
export async function replyProxy(target: Page | BrowserContext): Promise<ReplyProxy> {
  const wire: WireEntry[] = [];
  const rules: { method: string; path: RegExp; plans: ReplyPlan[] }[] = [];

  const planFor = (request: Request): ReplyPlan | undefined => {
    const { pathname } = new URL(request.url());
    const rule = rules.find(
      (entry) =>
        entry.method === request.method() && entry.path.test(pathname) && entry.plans.length > 0,
    );
    return rule?.plans.shift();
  };

  const pass = async (route: Route, plan: ReplyPlan | undefined) => {
    if (plan === undefined) return route.continue();
    switch (plan.kind) {
      case 'slow-upload':
        await sleep(plan.ms);
        return route.continue();
      case 'hold':
        await plan.release;
        return route.continue();
      case 'slow-reply': {
        const response = await route.fetch();
        await sleep(plan.ms);
        return route.fulfill({ response });
      }
      case 'lose-reply':
        await route.fetch();
        return route.fulfill(LOST);
    }
  };

  await target.route('**/api/**', async (route) => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    wire.push({
      method: request.method(),
      path: pathname,
      body: request.postData() ?? '',
      bearer: request.headers()['authorization'],
    });
    await pass(route, planFor(request)).catch(() => undefined);
  });

  return {
    wire,
    plan(method, path, ...plans) {
      rules.push({ method, path, plans });
    },
    cartChanges: () =>
      wire.flatMap(({ method, path, body }) => {
        const change = /\/users\/cart\/(insert|remove\/.*)$/.exec(path);
        return change ? [`${method} ${change[1]}${body ? ` ${body}` : ''}`] : [];
      }),
  };
}
