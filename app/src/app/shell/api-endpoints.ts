import type { CataloguePath } from 'contract';

/**
 * Paths of the firms' REST service, by key, each following the base URL as it
 * stands (a path that begins with "/" gives a doubled slash, which the service
 * accepts).
 */
export const ApiEndpoints = {
  login: 'LoginApi/Login',
  /** POST with the bearer token and no body: ends the session on the service */
  logout: 'LoginApi/Logout',
  dueList: 'Due/DueList',
  ledgerList: 'Ledger/LedgerList',
  ledgerListDetails: 'Ledger/LedgerDetail',
  getMedicineList: 'Item/List',
  ledgerlistByDate: 'Ledger/LedgerList',
  saveAllOrder: 'Order/SaveOrder',
  /** no caller */
  searchMedicineByName: 'Item/SearchList',
  userOrderList: 'Order/OrderList',
  userOrderDetails: 'Order/OrderDetails',
  addToCart: 'Order/CartItem',
  getCartItem: 'Order/CartList',
  getCartItemsdetails: 'Order/CartDetails',
  deleteOrder: 'Order/DeleteCartItem',
  editOrder: 'Order/UpdateCartItem',
  getPromotion: 'PromotionApi/PromotionList',
  getProductReports: 'ReportApi/Reportlist',
  getSchemeReports: 'ReportApi/SchemeReportlist',
  getNewReports: 'ReportApi/NewitemReportlist',
  searchReports: 'ReportApi/SchemelistbyComName',
  GetItemDetails: 'Item/ItemsDetails',
  /** no caller */
  GetMoreItemsByRefresh: 'Item/RefreshItems',
  GetDueDownload: 'Download/DownloadDuePDF',
  GetLedgerDownload: 'Download/DownloadLedgerPDF',
  GetAppVersion: 'LoginApi/Version',
  downloadInvoice: 'Download/DownloadInvoice',
  addPlayerid: 'NotificationApi/AddPlayerId',
  orderNotification: 'NotificationApi/OrderNotification',
  checkUserCredential: 'LoginApi/CheckPerson',
  listOfCompany: 'HomeApi/Companies',
  allCompany: 'HomeApi/AllCompanies',
  contactUs: 'ContactApi/ContactForm',
  totalWorkingItem: 'HomeApi/TotalItems',
  totalCustomerServed: 'HomeApi/TotalCustomerServed',
  totalCompany: 'HomeApi/TotalCompanies',
  searchCustomer: 'StaffApi/SearchCustomers',
  getStaffOrderHistory: 'StaffApi/StaffOrderList',
  getStaffOrderHistoryDetails: 'StaffApi/StaffOrderDetails',
  saveStaffOrder: 'Order/SaveStaffOrder',
  staffDailyTarget: 'HomeApi/DailyTarget',
  staffWeeklyTarget: 'HomeApi/WeeklyTarget',
  staffMonthlyTarget: 'HomeApi/MonthlyTarget',
  staffLastThreeMonthTarget: 'HomeApi/LastThreeMonthsTarget',
  staffNotification: 'NotificationApi/StaffOrderNotification',
  staffCustomerDueList: 'StaffApi/StaffDueListView',
  getReportCompanyList: 'ReportApi/CompanyNamelist',
  filterReportCompanyList: 'ReportApi/ReportlistByCompany',
  getCreditNotesList: 'CreditNotes/CreditNotesList',
  getCreditNotesListByItem: 'CreditNotes/CreditNotesListByItem',
  getCreditNotesListByItemDetails: 'CreditNotes/CreditNotesDetail',
  getCreditDownloadList: '/Download/DownloadCreditNotesListPDF',
  getLastThreeMonthBarValue: '/HomeApi/LastThreeMonthsTarget',
  getMoreOrder: '/Order/MoreOrderList',
  getMoreOrderDetails: '/Order/MoreOrderDetails',
  getStaffItemDetails: 'StaffApi/ItemsDetails',
  customerLastOrder: 'StaffApi/CustomerLastOrder',
} as const;

export type EndpointKey = keyof typeof ApiEndpoints;

type CatalogueValue = (typeof ApiEndpoints)[EndpointKey];
/** Compiles only when it is given no path at all. */
type NoPath<Missing extends never> = Missing;
// The catalogue and the contract name the same paths, each spelling as the phone sends it:
// a path either lacks fails the type check, naming the path.
export type PathsTheContractLacks = NoPath<Exclude<CatalogueValue, CataloguePath>>;
export type PathsTheCatalogueLacks = NoPath<Exclude<CataloguePath, CatalogueValue>>;
