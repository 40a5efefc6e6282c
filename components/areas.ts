// The back-office areas, each one module of screens that the web build splits into its own file and
// loads on the first visit to one of its routes. A new back-office screen is exported from its
// area's module and its route renders `areaScreen(loadXArea, "ItsExportName")`; nothing under
// these modules may be imported statically from outside its area, or it lands in every visitor's
// download (`npm run bench -- bundle` reports each area's size).
export const loadMerchantArea = () => import("./merchant/merchant-area");
export const loadCourierArea = () => import("./courier/courier-area");
export const loadAdminArea = () => import("./admin/admin-area");
