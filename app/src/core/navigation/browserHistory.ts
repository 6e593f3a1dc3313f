/** iOS and Android have no browser history: their back key and gesture are the app's already. */
export function followBrowserHistory(): void {}

export function syncBrowserHistory(): void {}
