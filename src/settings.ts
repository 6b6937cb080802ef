// Build-time settings of the app. Every value comes from a VITE_* variable
// (see .env.example); nothing secret is built in.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** Base URL of the store's web API; always ends with "/". */
export const apiBaseUrl: string = withTrailingSlash(text('VITE_API_BASE_URL', origin()));

/** The store's company id ("Comid"). */
export const companyId: number = Number.parseInt(text('VITE_COMPANY_ID', '8'), 10);

export const companyMobileNumber: string = text('VITE_COMPANY_MOBILE', '+919000000000');
export const companyEmailAddress: string = text('VITE_COMPANY_EMAIL', 'orders@orvane.example');

/** Public key identifier of the store's payment-gateway account. */
export const razorpaykey: string = text('VITE_RAZORPAY_KEY', '');

/** Push topic every installation subscribes to. */
export const brandTopic: string = text('VITE_BRAND_TOPIC', 'ORVANE');

/** Where the start-up reachability probe posts; by default the store's own origin. */
export const reachabilityProbeUrl: string = text('VITE_REACHABILITY_PROBE_URL', apiBaseUrl);

/** The chat app's short-link address, followed by the number (used on iOS). */
export const whatsAppShortLinkPrefix: string = text('VITE_WHATSAPP_SHORT_LINK', 'https://wa.me/');

/** The chat app's send-link address, ending with its phone key and "=" (used elsewhere). */
export const whatsAppSendLinkPrefix: string = text(
  'VITE_WHATSAPP_SEND_LINK',
  'https://api.whatsapp.com/send?phone=',
);

// The store's own contact details, shown on the Contact page.
export const storeStreetAddress: string = text('VITE_STORE_STREET_ADDRESS', '');
export const storeCity: string = text('VITE_STORE_CITY', '');
/** The state, a comma, a blank and the country. */
export const storeRegion: string = text('VITE_STORE_REGION', '');
export const storePostalCode: string = text('VITE_STORE_POSTAL_CODE', '');
/** The store's phone number as written for reading: country code and grouped digits. */
export const storePhoneDisplay: string = text('VITE_STORE_PHONE_DISPLAY', companyMobileNumber);
/** The same address the orders carry as the company's e-mail. */
export const storeEmailAddress: string = text('VITE_STORE_EMAIL', companyEmailAddress);
