// What a visitor does not need before the storefront: the back-office areas, the customer's
// sign-in and ordering screens, the store page, search and cart, and the address sheet, each one
// module that the web build splits into its own file and loads on the first visit to one of its
// routes (the sheet: as the storefront opens). A new screen of such an area is exported
// from its area's module and its route renders `areaScreen(loadXArea, "ItsExportName")`; nothing
// under these modules may be imported statically from outside its area, or it lands in every
// visitor's download (`npm run bench -- bundle` reports the first load and each area's size).
export const loadMerchantArea = () => import("./work-area");
export const loadCourierArea = () => import("./work-area");
export const loadAdminArea = () => import("./work-area");
export const loadOrderingArea = () => import("./ordering/ordering-area");
export const loadLoginArea = () => import("./login/login-area");
export const loadStoreArea = () => import("./storefront/store-area");
export const loadAddressArea = () => import("./address-area");
export const loadAccountArea = () => import("./account/account-area");
export const loadApplicationsArea = () => import("./applications/applications-area");
