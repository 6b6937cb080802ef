// The harness views of the platform layers: `?view=google` shows a sign-in
// button like the sign-in page's; `?view=image&src=<url>&count=<n>` shows n
// image views of one picture (`&hidden=1`: only once "Show" is tapped). The
// image view is used by the image cache benchmark too.
import { memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SignInWithGoogleProvider, useSignInWithGoogle } from '../../../src/GoogelSignin/SignInWithGoogle';
import { NavStack } from '../../../src/navigation/navigator';
import { localAuth } from '../../../src/platform/googleSignIn';
import { imageCache, NetImage } from '../../../src/platform/imageCache';

declare global {
  interface Window {
    __imageCache?: typeof imageCache;
    __notifications?: number;
    __probeRenders?: number;
  }
}

/** Fetches the sign-in state like a page does; counts how often it is drawn. */
const Probe = memo(function Probe() {
  useSignInWithGoogle();
  window.__probeRenders = (window.__probeRenders ?? 0) + 1;
  return null;
});

function GoogleView() {
  const google = useSignInWithGoogle();
  const [result, setResult] = useState<{ name: string; email: string } | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    window.__notifications = 0;
    const l = () => {
      window.__notifications = (window.__notifications ?? 0) + 1;
    };
    google.addListener(l);
    return () => google.removeListener(l);
  }, [google]);
  const current = localAuth().currentUser;
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="current-user">{current ? `${current.displayName} <${current.email}>` : 'nobody'}</p>
      <button
        type="button"
        onClick={() => {
          setError('');
          void google.googlelogout();
          google.googlelogin().then(
            () => {
              const u = localAuth().currentUser;
              setResult({ name: u?.displayName ?? '', email: u?.email ?? '' });
            },
            (e: unknown) => setError(e instanceof Error ? e.message : String(e)),
          );
        }}
      >
        Sign in with Google
      </button>
      <p data-testid="google-name">{result?.name}</p>
      <p data-testid="google-email">{result?.email}</p>
      <p data-testid="google-error">{error}</p>
      <Probe />
    </div>
  );
}

function ImageView({ params }: { params: URLSearchParams }) {
  const src = params.get('src') ?? '';
  const count = Number(params.get('count') ?? '1');
  // With `&srcs=u1,u2,…` in place of src, the views cycle through those pictures.
  const list = params.get('srcs')?.split(',') ?? [src];
  const srcOf = (i: number) => list[i % list.length] ?? '';
  const [shown, setShown] = useState(params.get('hidden') !== '1');
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => setShown((s) => !s)}>
        {shown ? 'Hide' : 'Show'}
      </button>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {shown &&
          Array.from({ length: count }, (_, i) => (
            <div key={i} data-testid="box" style={{ width: 100, height: 80, border: '1px solid #ccc' }}>
              <NetImage
                src={srcOf(i)}
                alt="product"
                placeholder={<div data-testid="placeholder">loading</div>}
                fit="contain"
              />
            </div>
          ))}
      </div>
    </div>
  );
}

export function mount(element: HTMLElement, params: URLSearchParams): void {
  const image = params.get('view') === 'image';
  // The test hook: installed by this page only, never by the app.
  if (image) window.__imageCache = imageCache;
  createRoot(element).render(
    <SignInWithGoogleProvider>
      <NavStack root={image ? <ImageView params={params} /> : <GoogleView />} />
    </SignInWithGoogleProvider>,
  );
}
