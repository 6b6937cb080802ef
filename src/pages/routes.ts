// Where each page's module is: every page outside the first screen is loaded
// on demand, so opening a page never needs its code up front.

import { registerRoutes } from '../navigation/routes';

/**
 * Hands the navigator a table from route name to loader; registering imports nothing. A loader is
 * a function, so its import() runs only when called, and `then` picks the page component out of
 * the module by its named export. The keys are the strings used elsewhere:
 * routeElement('CartPage') in the route builders and preloadRoute('Home') on the splash, so a key
 * must change together with its callers.
 */
export function registerPageRoutes(): void {
  registerRoutes({
    // The splash asks for this module early, so it is often already there when the home page is
    // pushed.
    Home: () => import('./home/Home').then((m) => m.Home),
    ProductPage: () => import('./product/ProductPage').then((m) => m.ProductPage),
    Productsload: () => import('./product/Productsload').then((m) => m.Productsload),
    CategorySubProduct: () =>
      import('./multipleCategoryTab/CategorySubProduct').then((m) => m.CategorySubProduct),
    CartPage: () => import('./cart/CartPage').then((m) => m.CartPage),
    Login: () => import('./login/Login').then((m) => m.Login),
    // The key is the route name and the path is the folder; the two need not match in spelling or
    // case.
    MobileNo: () => import('./MobileNoLogin/MobileNo').then((m) => m.MobileNo),
    Signup: () => import('./signup/Signup').then((m) => m.Signup),
    ForgotPassword: () => import('./forgot_password/ForgotPassword').then((m) => m.ForgotPassword),
    MyAccount: () => import('./my_account/MyAccount').then((m) => m.MyAccount),
    AccountSetting: () => import('./my_account/AccountSetting').then((m) => m.AccountSetting),
    AddressUpdate: () => import('./my_account/AddressUpdate').then((m) => m.AddressUpdate),
    PasswordChange: () => import('./my_account/PasswordChange').then((m) => m.PasswordChange),
    MyAddress: () => import('./my_account/MyAddress').then((m) => m.MyAddress),
    AddressEdit: () => import('./my_account/AddressEdit').then((m) => m.AddressEdit),
    FaqPage: () => import('./faq_and_about_app/FaqPage').then((m) => m.FaqPage),
    AboutApp: () => import('./faq_and_about_app/AboutApp').then((m) => m.AboutApp),
    ContactUs: () => import('./faq_and_about_app/ContactUs').then((m) => m.ContactUs),
    Delivery: () => import('./order_payment/Delivery').then((m) => m.Delivery),
    PaymentPage: () => import('./order_payment/PaymentPage').then((m) => m.PaymentPage),
    MyOrders: () => import('./my_orders/MyOrders').then((m) => m.MyOrders),
    WishlistPage: () => import('./wishlist/WishlistPage').then((m) => m.WishlistPage),
  });
}
