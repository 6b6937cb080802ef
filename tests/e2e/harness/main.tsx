// The one test page of the browser tests, built by them with the app's Vite
// config; it never ships with the app. `?view=` picks what it shows, each view
// in its own module, loaded only when asked for, so a view's page loads nothing
// of the others (the image view's tests count what its page loads; the platform
// views carry no toolkit styles):
//   (none) or pages  the app's frame over an empty root page; `?open=<route>&props=<JSON>` opens a page
//   shell            the shell's shared pieces (FadeIn, toastMsg, SlideLeftRoute) and the start-up probe
//   tiles            the package rows of the product details
//   google, image    the Google sign-in state, the network image view
//   services         the stored sign-in and cart services, as window.Services
/** What each view module exports. */
export interface View {
  mount(root: HTMLElement, params: URLSearchParams): void;
}

const views: Record<string, () => Promise<View>> = {
  pages: () => import('./pages'),
  shell: () => import('./shell'),
  tiles: () => import('./tiles'),
  google: () => import('./platform'),
  image: () => import('./platform'),
  services: () => import('./services'),
};

const params = new URLSearchParams(location.search);
const viewName = params.get('view') ?? 'pages';
const load = views[viewName];
if (!load) throw new Error(`The harness has no view "${viewName}"`);
void load().then((view) => view.mount(document.getElementById('root') as HTMLElement, params));
