/*
 * Describes the phone's calls as plain data, built in layers. The query, multipart and json
 * helpers tie a set of field schemas to the place they travel in, named constants hold requests
 * and replies that several calls share, and endpoints joins them under one key per call.
 * Service.call takes such an entry, orders the caller's fields by the request schema and picks the
 * encoding from its kind. Reply schemas are walked by differences, which throws on a keyword it
 * does not know, so they cannot take maxLength as request schemas do. loginRecord has no required
 * list, which lets one schema fit both customers and salesmen.
 */
import type { JSONSchema } from 'json-schema-to-ts';
import {
  accountCodeText,
  accountCodeValue,
  fields,
  storeName,
  text,
  wholeNumberText,
  wholeNumberValue,
} from './fields.js';
import { bareEnvelope, codeOut, envelope, listOf, numberOut, record, textOut, wholeOut } from './replies.js';

/*
 * Every endpoint of the phone's catalogue, once: how the phone calls it (verb,
 * path as it sends it, the request's fields in their order and where they go),
 * who may call it, and what it answers. The service registers its routes with
 * these schemas, the client types its replies from them, and the contract check
 * (`npm run contract`) holds a live service against them.
 */

/** Who may call an endpoint: anyone; anyone, the user read when signed in; or a signed-in user of a type. */
export type Access = 'public' | 'optional' | 'User' | 'Staff' | 'User or Staff';

/** Where the request's fields go: the query string, a multipart form, a JSON body; or nowhere. */
export type RequestKind = 'query' | 'multipart' | 'json' | 'none';

/**
 * The const type parameter keeps the literal types of the schemas passed in, and as const keeps
 * kind as 'query' rather than string, so code can tell requests apart by it. Key order matters:
 * inContractOrder takes the names from the schema's properties in turn, and the query string
 * follows them. For orderDetailFields the string starts with OrdNo, however the caller ordered its
 * object. Values are turned into text as they stand, so null goes out as the word null; a field
 * the caller leaves out is not sent.
 */
function query<const P extends Record<string, JSONSchema>>(properties: P) {
  return { kind: 'query', schema: fields(properties) } as const;
}
/**
 * Each field becomes one text part of a form, in the order of the properties: a qty of 5 arrives
 * as the text 5, so these requests use schemas such as wholeNumberText. Pair it with POST, since
 * fetch refuses a body on a GET. Service.call sets no content type for this kind, because fetch
 * writes that header itself, with the boundary that separates the parts.
 */
function multipart<const P extends Record<string, JSONSchema>>(properties: P) {
  return { kind: 'multipart', schema: fields(properties) } as const;
}
/**
 * Fields keep their JSON type here: Ordno 57 travels as the number 57 and null as null, where a
 * query or a form would make text of both. Hence wholeNumberValue and accountCodeValue in place of
 * the Text schemas. A field set to undefined drops out of the body, as JSON.stringify omits it.
 * Service.call writes a JSON body only for POST, so an entry built with this needs that method.
 */
function json<const P extends Record<string, JSONSchema>>(properties: P) {
  return { kind: 'json', schema: fields(properties) } as const;
}
/**
 * Has no schema, so check kind before reading one, as inContractOrder does. The list of allowed
 * names is then empty: a call with {} passes, and one with any field throws. The method still
 * decides what is sent: a GET goes out without a body, while a POST such as LoginApi/Logout
 * carries the body {}.
 */
const noFields = { kind: 'none' } as const;

/** The fields naming a statement's account: the Velmora code, the store, the Drevane code. */
const statementFields = { code: accountCodeText, StoreName: storeName, Drevanecode: accountCodeText } as const;
/**
 * Bare fields, not yet a request, so that the report calls can spread them among their own. The
 * place of the spread sets the order sent: ReportApi/ReportlistByCompany lists PageNo, these two,
 * then Company, and so sends PageNo, DrevaneAcno, Acno, Company. DrevaneAcno stands before Acno
 * here and after it in orderListFields, so replacing one set by the other would reorder the
 * request.
 */
const reportCodes = { DrevaneAcno: accountCodeText, Acno: accountCodeText } as const;
/**
 * A finished request, shared by the four target calls and StaffApi/StaffOrderList, so a change
 * here reaches all five. A call that needs one more field writes its own query, as
 * StaffApi/StaffOrderDetails does for OrdNo: spreading this object would copy kind and schema, not
 * code and StoreName.
 */
const salesmanQuery = query({ code: accountCodeText, StoreName: storeName });

/** A statement's letterhead: everything the due, invoice and ledger statements print of the firm. */
const storeDetails = listOf(
  record({
    StoreName: textOut,
    CompanyName: textOut,
    Compname1: textOut,
    Address: textOut,
    Address1: textOut,
    Mobile1: textOut,
    Email: textOut,
    BankName: textOut,
    BankAccount: textOut,
    IFSCCode: textOut,
    BankBranch: textOut,
    Dlno: textOut,
    DlNo1: textOut,
    FoodLicNo: textOut,
    GSTNo: textOut,
  }),
);

/** A line of a ledger voucher or credit note, with the voucher's `Id`, `vdt`, number and date. */
const voucherLine = record({
  Id: wholeOut,
  vdt: textOut,
  Vno: textOut,
  Date: textOut,
  AccountName: textOut,
  narration: textOut,
  Debit: textOut,
  Credit: textOut,
});

/**
 * One reply for Item/ItemsDetails, called by a customer, and StaffApi/ItemsDetails, called by a
 * salesman; their requests differ in the second field, acno in one and StaffAcno in the other.
 * InStock is wholeOut here but textOut in reportItem, so the two item records cannot stand in for
 * each other.
 */
const itemDetails = envelope(
  record({
    code: textOut,
    Name: textOut,
    StoreName: textOut,
    CompanyName: textOut,
    Pack: textOut,
    InStock: wholeOut,
    Box: wholeOut,
    Scheme: textOut,
    BulkScheme: textOut,
    Salerate: textOut,
    MRP: textOut,
  }),
);

/**
 * Acno has to be codeOut itself, not a copy with the same content: walk recognises a code by
 * schema === codeOut, and only then reports digits sent as text. The number 1001 does not trigger
 * that test, while "1001" in quotes is a fault. "0012" is not reported by it, because the pattern
 * wants a first digit from 1 to 9.
 */
const placedOrder = record({ Acno: codeOut, OrdNo: wholeOut, Store: textOut });
/**
 * Order/SaveOrder and Order/SaveStaffOrder both answer with this. The same record schema describes
 * the envelope's own records and those under data1, so a field added to placedOrder applies to
 * both places and to both calls.
 */
const placedOrders = envelope(placedOrder, { data1: listOf(placedOrder) });

/**
 * Amt is numberOut here but textOut in the orders of dateGroups and in StaffApi/StaffOrderList,
 * though OrdNo, OrderStatus and Items agree in all three. Sharing one record among them would hold
 * some replies against the wrong kind of Amt.
 */
const orderHeader = record({ OrdNo: wholeOut, odt: textOut, Amt: numberOut, OrderStatus: textOut, Items: wholeOut });
/**
 * The header is used twice, as the envelope's own record and again in OrderHistory, while the
 * lines of the order come under OrderDetails. The check tells them apart by place: a wrong Amt in
 * the history is named with a place ending in OrderHistory[*].Amt. Two customer calls and
 * StaffApi/StaffOrderDetails share this reply.
 */
const orderDetails = envelope(orderHeader, {
  OrderHistory: listOf(orderHeader),
  OrderDetails: listOf(record({ name: textOut, qty: wholeOut, BouncedStatus: wholeOut, SaleRate: textOut, Mrp: textOut })),
});
/**
 * Bare fields, since two calls use them differently: Order/OrderList wraps them as they are, and
 * Order/MoreOrderList spreads them and puts Pageno last. That field is spelled Pageno and is
 * text(12), unlike the PageNo with wholeNumberText of Ledger/LedgerList. Names are compared
 * exactly, so passing PageNo to Order/MoreOrderList makes inContractOrder throw.
 */
const orderListFields = { Acno: accountCodeText, StoreName: storeName, DrevaneAcno: accountCodeText } as const;
/**
 * A whole request with kind and schema, whereas orderListFields holds fields alone, so it goes
 * straight into an entry and must not be wrapped in query again. Order/OrderDetails and
 * Order/MoreOrderDetails both take it and differ in their path. It names no DrevaneAcno: a caller
 * that reuses the fields of an order list gets an error from inContractOrder.
 */
const orderDetailFields = query({ OrdNo: wholeNumberText, StoreName: storeName, Acno: accountCodeText });
/**
 * Orders come nested: each record has an odt and its own orderlist, so a fault inside is named by
 * a place such as data[*].orderlist[*].OrdNo, once for all orders that share it. The schema of
 * more is written out with two types, and walk accepts a value that fits either: 2 and null pass,
 * while 1.5, "2" and true are faults. Order/OrderList and Order/MoreOrderList share this shape, so
 * later pages can be read like the first.
 */
const dateGroups = envelope(
  record({
    odt: textOut,
    orderlist: listOf(record({ OrdNo: wholeOut, Amt: textOut, OrderStatus: textOut, Items: wholeOut })),
    more: { type: ['integer', 'null'] },
  }),
);

/**
 * HomeApi/Companies and HomeApi/AllCompanies take the same empty request and share this reply, so
 * only their paths differ. The schema cannot tell which of the two lists came back.
 */
const companies = envelope(record({ ImgUrl: textOut, Title: textOut }));

/**
 * Serves the plain list and the list by item, whose request adds itemcode after PageNo. It has
 * Credit but no Debit; the detail call answers with voucherLine instead, which adds Debit and
 * Date.
 */
const creditNotes = envelope(
  record({ Id: wholeOut, vdt: textOut, Vno: textOut, Credit: textOut, AccountName: textOut, narration: textOut }),
);

/**
 * Already a list, because it goes under the key productlist beside the envelope's own record,
 * which is record({}) and names no field. Code that reads ReportApi/Reportlist or
 * ReportApi/ReportlistByCompany therefore finds the products in productlist, not in the envelope's
 * own records.
 */
const productRows = listOf(record({ Name: textOut, CompanyName: textOut, Pack: textOut }));
/**
 * A single record rather than a list, as its uses differ: ReportApi/SchemelistbyComName has it as
 * the envelope's own record, while SchemeReportlist and NewitemReportlist wrap it in listOf under
 * Schemelist and Newitemlist. A reader written for one of these calls has to look under another
 * key for the next.
 */
const reportItem = record({
  Name: textOut,
  CompanyName: textOut,
  StoreName: textOut,
  Scheme: textOut,
  BulkScheme: textOut,
  Clqty: wholeOut,
  Pack: textOut,
  MRP: textOut,
  Salerate: textOut,
  InStock: textOut,
  code: textOut,
});

/**
 * The login record the phone keeps for the session: a customer's carries `code`
 * (Velmora account), `DrevaneCode`, `CustID` and `DueStatus`; a salesman's carries
 * `code` (his own code), `SManDrevane` and `DueListView`.
 */
const loginRecord = {
  type: 'object',
  properties: {
    CustID: wholeOut,
    SManId: wholeOut,
    code: codeOut,
    DrevaneCode: codeOut,
    SManDrevane: codeOut,
    Name: textOut,
    name: textOut,
    address: textOut,
    address1: textOut,
    City: textOut,
    PIN: textOut,
    mobile: textOut,
    Phone_Numbers: textOut,
    EMail: textOut,
    email: textOut,
    GSTNo: textOut,
    DLNO: textOut,
    DLNO1: textOut,
    CompleteAddress: textOut,
    CrLimitLock: wholeOut,
    DueStatus: textOut,
    DueListView: textOut,
    UserName: textOut,
    Type: textOut,
  },
  additionalProperties: false,
} as const;

/**
 * Keys have no leading slash, but a path may. Service.call appends the path to a base ending in a
 * slash, so /Order/MoreOrderList becomes …/api//Order/MoreOrderList; trimming it would call
 * another address than the phone does. alsoAs holds a second spelling, which can be given as the
 * path argument of call. Entries marked uncalled have no method, request or reply, so rule them
 * out before reading those. as const keeps paths, access and kinds as literal types, but checks
 * nothing: a misspelt access shows only where an entry meets the Access type.
 */
export const endpoints = {
  'LoginApi/Login': {
    method: 'POST',
    path: 'LoginApi/Login',
    access: 'public',
    request: multipart({ Username: text(100), Password: text(200), Type: text(20) }),
    reply: envelope(loginRecord, { accessToken: textOut }),
  },
  'LoginApi/Logout': {
    method: 'POST',
    path: 'LoginApi/Logout',
    access: 'public',
    // the token alone names the session: the phone posts an empty JSON object, which is not read
    request: noFields,
    reply: bareEnvelope,
  },
  'LoginApi/Version': {
    method: 'GET',
    path: 'LoginApi/Version',
    access: 'public',
    request: noFields,
    reply: envelope(record({ Version: textOut })),
  },
  'LoginApi/CheckPerson': {
    method: 'GET',
    path: 'LoginApi/CheckPerson',
    access: 'optional',
    request: query({ CustID: text(40), Code: accountCodeText }),
    reply: envelope(record({ CustID: wholeOut, DueStatus: textOut })),
  },
  'Due/DueList': {
    method: 'GET',
    path: 'Due/DueList',
    access: 'User or Staff',
    request: query(statementFields),
    reply: envelope(
      record({ TransNo: textOut, DueDate: textOut, BillAmount: textOut, DueAmt: textOut, DueDays: wholeOut, Vno: textOut, vdt: textOut }),
      { CrLimitLock: listOf(record({ CrLimitLock: wholeOut })) },
    ),
  },
  'Ledger/LedgerList': {
    method: 'GET',
    path: 'Ledger/LedgerList',
    access: 'User',
    request: query({ ...statementFields, FromDate: text(30), ToDate: text(30), PageNo: wholeNumberText }),
    reply: envelope(
      record({ Id: wholeOut, vdt: textOut, Vno: textOut, AccountName: textOut, Credit: textOut, Debit: textOut, narration: textOut }),
    ),
  },
  'Ledger/LedgerDetail': {
    method: 'GET',
    path: 'Ledger/LedgerDetail',
    access: 'User',
    request: query({ ...statementFields, Vno: wholeNumberText }),
    reply: envelope(voucherLine),
  },
  'Item/List': {
    method: 'GET',
    path: 'Item/List',
    access: 'public',
    request: noFields,
    reply: envelope(
      record({ Name: textOut, StoreName: textOut, CompanyName: textOut, Pack: textOut, Color: textOut, code: textOut }),
      { Velmoracode: listOf(record({ Velmoracode: textOut })), Drevanecode: listOf(record({ Drevanecode: textOut })) },
    ),
  },
  'Item/ItemsDetails': {
    method: 'GET',
    path: 'Item/ItemsDetails',
    access: 'User',
    request: query({ Storename: storeName, acno: accountCodeText, DrevaneAcno: accountCodeText, code: text(40) }),
    reply: itemDetails,
  },
  'Item/SearchList': { path: 'Item/SearchList', uncalled: true },
  'Item/RefreshItems': { path: 'Item/RefreshItems', uncalled: true },
  'Order/SaveOrder': {
    method: 'POST',
    path: 'Order/SaveOrder',
    access: 'User',
    request: multipart({ Acno: accountCodeText, Remarks: text(1000), Time: text(20), DrevaneAcno: accountCodeText }),
    reply: placedOrders,
  },
  'Order/SaveStaffOrder': {
    method: 'POST',
    path: 'Order/SaveStaffOrder',
    access: 'Staff',
    request: multipart({
      Acno: accountCodeText,
      Remarks: text(1000),
      Time: text(20),
      SMan: accountCodeText,
      SManDrevane: accountCodeText,
      DrevaneAcno: accountCodeText,
    }),
    reply: placedOrders,
  },
  'Order/OrderList': {
    method: 'GET',
    path: 'Order/OrderList',
    access: 'User',
    request: query(orderListFields),
    reply: dateGroups,
  },
  'Order/MoreOrderList': {
    method: 'GET',
    path: '/Order/MoreOrderList',
    access: 'User',
    request: query({ ...orderListFields, Pageno: text(12) }),
    reply: dateGroups,
  },
  'Order/OrderDetails': {
    method: 'GET',
    path: 'Order/OrderDetails',
    access: 'User',
    request: orderDetailFields,
    reply: orderDetails,
  },
  'Order/MoreOrderDetails': {
    method: 'GET',
    path: '/Order/MoreOrderDetails',
    access: 'User',
    request: orderDetailFields,
    reply: orderDetails,
  },
  'Order/CartItem': {
    method: 'POST',
    path: 'Order/CartItem',
    access: 'User or Staff',
    request: multipart({
      Acno: accountCodeText,
      ItemNo: text(40),
      qty: wholeNumberText,
      MRP: text(20),
      Name: text(200),
      StoreName: storeName,
      DrevaneAcno: accountCodeText,
    }),
    reply: bareEnvelope,
  },
  'Order/CartList': {
    method: 'GET',
    path: 'Order/CartList',
    access: 'User or Staff',
    request: query({ Acno: accountCodeText, DrevaneAcno: accountCodeText }),
    reply: envelope(
      record({ Id: wholeOut, Name: textOut, qty: wholeOut, StoreName: textOut, ItemNo: textOut, Rate: textOut, Amount: textOut }),
      { GrandTotal: listOf(record({ GrandTotal: textOut })) },
    ),
  },
  'Order/CartDetails': {
    method: 'GET',
    path: 'Order/CartDetails',
    access: 'User or Staff',
    request: query({ Id: wholeNumberText, StoreName: storeName }),
    reply: envelope(
      record({
        Id: wholeOut,
        Name: textOut,
        qty: wholeOut,
        CompanyName: textOut,
        SchemeNo: textOut,
        Pack: textOut,
        Mrp: textOut,
        Balance: wholeOut,
        Total: textOut,
        StoreName: textOut,
      }),
    ),
  },
  'Order/DeleteCartItem': {
    method: 'GET',
    path: 'Order/DeleteCartItem',
    access: 'User or Staff',
    request: query({ Id: wholeNumberText, StoreName: storeName }),
    reply: bareEnvelope,
  },
  'Order/UpdateCartItem': {
    method: 'POST',
    path: 'Order/UpdateCartItem',
    access: 'User or Staff',
    request: multipart({ Id: wholeNumberText, qty: wholeNumberText, StoreName: storeName }),
    reply: bareEnvelope,
  },
  'PromotionApi/PromotionList': {
    method: 'GET',
    path: 'PromotionApi/PromotionList',
    access: 'User',
    request: query({ code: accountCodeText, drevanecode: accountCodeText }),
    reply: envelope(
      record({
        Id: wholeOut,
        Column1: textOut,
        Title: textOut,
        MinQty: wholeOut,
        itemc: textOut,
        name: textOut,
        MRP: textOut,
        StoreName: textOut,
      }),
    ),
  },
  'ReportApi/Reportlist': {
    method: 'GET',
    path: 'ReportApi/Reportlist',
    access: 'User',
    request: query({ PageNo: wholeNumberText, ...reportCodes }),
    reply: envelope(record({}), { productlist: productRows }),
  },
  'ReportApi/SchemeReportlist': {
    method: 'GET',
    path: 'ReportApi/SchemeReportlist',
    access: 'User',
    request: query({ ScPageNo: wholeNumberText, ...reportCodes }),
    reply: envelope(record({}), { Schemelist: listOf(reportItem) }),
  },
  'ReportApi/NewitemReportlist': {
    method: 'GET',
    path: 'ReportApi/NewitemReportlist',
    access: 'User',
    request: query({ NewPageNo: wholeNumberText, ...reportCodes }),
    reply: envelope(record({}), { Newitemlist: listOf(reportItem) }),
  },
  'ReportApi/SchemelistbyComName': {
    method: 'GET',
    path: 'ReportApi/SchemelistbyComName',
    access: 'User',
    request: query({ CompanyName: text(100), ...reportCodes }),
    reply: envelope(reportItem),
  },
  'ReportApi/CompanyNamelist': {
    method: 'GET',
    path: 'ReportApi/CompanyNamelist',
    access: 'User',
    request: noFields,
    reply: envelope(record({ name: textOut, code: wholeOut })),
  },
  'ReportApi/ReportlistByCompany': {
    method: 'GET',
    path: 'ReportApi/ReportlistByCompany',
    access: 'User',
    request: query({ PageNo: wholeNumberText, ...reportCodes, Company: text(4000) }),
    reply: envelope(record({}), { productlist: productRows }),
  },
  'Download/DownloadDuePDF': {
    method: 'GET',
    path: 'Download/DownloadDuePDF',
    access: 'User',
    request: query(statementFields),
    reply: envelope(
      record({ InvNo: textOut, InvDate: textOut, InvAmt: textOut, Receipt: textOut, BalAmt: textOut, Total: textOut, DueDays: wholeOut }),
      {
        AccountDetails: listOf(record({ Name: textOut, City: textOut, address: textOut, address1: textOut })),
        StoreDetails: storeDetails,
      },
    ),
  },
  'Download/DownloadLedgerPDF': {
    method: 'GET',
    path: 'Download/DownloadLedgerPDF',
    access: 'User',
    request: query({ ...statementFields, FromDate: text(30), ToDate: text(30) }),
    reply: envelope(record({ Vno: textOut, Date: textOut, narr: textOut, Debit: textOut, Credit: textOut, Total: textOut }), {
      AccountDetails: listOf(record({ Name: textOut, address: textOut, address1: textOut })),
      StoreDetails: storeDetails,
      OpeningBalance: listOf(record({ OpeningBalance: textOut })),
    }),
  },
  'Download/DownloadInvoice': {
    method: 'GET',
    path: 'Download/DownloadInvoice',
    access: 'User or Staff',
    request: query({ ...statementFields, Vno: text(30), Vdt: text(40) }),
    reply: envelope(record({}), {
      itemlists: listOf(
        record({
          Qty: wholeOut,
          fqty: wholeOut,
          name: textOut,
          HSNCode: textOut,
          Batch: textOut,
          expiry: textOut,
          Mrp: textOut,
          Ntrate: textOut,
          Dis: wholeOut,
          CGST: textOut,
          SGST: textOut,
          TotalAmt: textOut,
        }),
      ),
      StoreDetails: storeDetails,
      AccountFooterDetails: listOf(
        record({
          Name: textOut,
          address: textOut,
          City: textOut,
          PIN: textOut,
          mobile: textOut,
          GSTNo: textOut,
          DLNO: textOut,
          DLNO1: textOut,
          InvNo: textOut,
          InvDate: textOut,
          TaxableAmount: textOut,
          TaxAmount: textOut,
          InvoiceAmount: textOut,
        }),
      ),
    }),
  },
  'Download/DownloadCreditNotesListPDF': {
    method: 'GET',
    path: '/Download/DownloadCreditNotesListPDF',
    access: 'User',
    request: query(statementFields),
    reply: envelope(
      record({ Vno: textOut, AccountName: textOut, Date: textOut, narr: textOut, Debit: textOut, Credit: textOut, Total: textOut }),
      {
        AccountDetails: listOf(record({ Name: textOut, address: textOut, address1: textOut })),
        StoreDetails: storeDetails,
      },
    ),
  },
  'NotificationApi/AddPlayerId': {
    method: 'POST',
    path: 'NotificationApi/AddPlayerId',
    access: 'User or Staff',
    request: json({
      UserId: accountCodeValue,
      PlayerId: { type: 'string', maxLength: 512 },
      DrevaneAcno: accountCodeValue,
      Type: { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'null' }] },
    }),
    reply: bareEnvelope,
  },
  'NotificationApi/OrderNotification': {
    method: 'POST',
    path: 'NotificationApi/OrderNotification',
    access: 'User',
    request: json({ UserId: accountCodeValue, Ordno: wholeNumberValue, StoreName: storeName, DrevaneAcno: accountCodeValue }),
    reply: bareEnvelope,
  },
  'NotificationApi/StaffOrderNotification': {
    method: 'POST',
    path: 'NotificationApi/StaffOrderNotification',
    access: 'Staff',
    request: json({ StoreName: storeName, Ordno: wholeNumberValue, SMan: accountCodeValue, SManDrevane: accountCodeValue }),
    reply: bareEnvelope,
  },
  'HomeApi/Companies': { method: 'GET', path: 'HomeApi/Companies', access: 'public', request: noFields, reply: companies },
  'HomeApi/AllCompanies': { method: 'GET', path: 'HomeApi/AllCompanies', access: 'public', request: noFields, reply: companies },
  'HomeApi/TotalItems': {
    method: 'GET',
    path: 'HomeApi/TotalItems',
    access: 'public',
    request: noFields,
    reply: envelope(record({ TotalItems: wholeOut })),
  },
  'HomeApi/TotalCustomerServed': {
    method: 'GET',
    path: 'HomeApi/TotalCustomerServed',
    access: 'public',
    request: noFields,
    reply: envelope(record({ UniqueCustomers: wholeOut })),
  },
  'HomeApi/TotalCompanies': {
    method: 'GET',
    path: 'HomeApi/TotalCompanies',
    access: 'public',
    request: noFields,
    reply: envelope(record({ TotalCompanies: wholeOut })),
  },
  'HomeApi/DailyTarget': {
    method: 'GET',
    path: 'HomeApi/DailyTarget',
    access: 'Staff',
    request: salesmanQuery,
    reply: envelope(record({ DailyAchived: numberOut, DailyCurrentTarget: numberOut, DailyAchivedTarget: numberOut })),
  },
  'HomeApi/WeeklyTarget': {
    method: 'GET',
    path: 'HomeApi/WeeklyTarget',
    access: 'Staff',
    request: salesmanQuery,
    reply: envelope(record({ WeeklyAchived: numberOut, Weekly_Target: numberOut, WeeklyAchivedTarget: numberOut })),
  },
  'HomeApi/MonthlyTarget': {
    method: 'GET',
    path: 'HomeApi/MonthlyTarget',
    access: 'Staff',
    request: salesmanQuery,
    reply: envelope(record({ MonthlyAchived: numberOut, Montly_Target: numberOut, MonthlyAchivedTarget: numberOut })),
  },
  // Each month's record also carries the whole period's figures, so that the
  // first record answers the target box and the list the chart.
  'HomeApi/LastThreeMonthsTarget': {
    method: 'GET',
    path: 'HomeApi/LastThreeMonthsTarget',
    // the chart asks for it with a leading "/"
    alsoAs: '/HomeApi/LastThreeMonthsTarget',
    access: 'Staff',
    request: salesmanQuery,
    reply: envelope(
      record({
        ForMonth: textOut,
        Target: numberOut,
        AchievedTarget: numberOut,
        LastThreeMonthsAchived: numberOut,
        Montly_Target: numberOut,
        LastThreeMonthsAchivedTarget: numberOut,
      }),
    ),
  },
  'ContactApi/ContactForm': {
    method: 'POST',
    path: 'ContactApi/ContactForm',
    access: 'public',
    // the bounds the sender is told about are the service's own; these cap what is read at all
    request: json({
      Company: text(5000),
      City: text(5000),
      FullName: text(5000),
      // the phone sends a number; a text of digits is taken too
      Phone: wholeNumberValue,
      Email: text(5000),
      Details: text(5000),
    }),
    reply: bareEnvelope,
  },
  'StaffApi/SearchCustomers': {
    method: 'GET',
    path: 'StaffApi/SearchCustomers',
    access: 'Staff',
    request: noFields,
    reply: envelope(
      record({
        CustID: wholeOut,
        Name: textOut,
        City: textOut,
        Phone_Numbers: textOut,
        VelmoraACNO: codeOut,
        DrevaneACNO: codeOut,
        Address: textOut,
        PIN: textOut,
      }),
    ),
  },
  'StaffApi/StaffOrderList': {
    method: 'GET',
    path: 'StaffApi/StaffOrderList',
    access: 'Staff',
    request: salesmanQuery,
    reply: envelope(
      record({ Name: textOut, OrderStatus: textOut, odt: textOut, OrdNo: wholeOut, Items: wholeOut, Amt: textOut }),
    ),
  },
  'StaffApi/StaffOrderDetails': {
    method: 'GET',
    path: 'StaffApi/StaffOrderDetails',
    access: 'Staff',
    request: query({ code: accountCodeText, StoreName: storeName, OrdNo: wholeNumberText }),
    reply: orderDetails,
  },
  'StaffApi/StaffDueListView': {
    method: 'GET',
    path: 'StaffApi/StaffDueListView',
    access: 'Staff',
    request: query({ Staffacno: accountCodeText }),
    reply: envelope(record({}), { dueListView: listOf(record({ DueListView: textOut })) }),
  },
  'StaffApi/CustomerLastOrder': {
    method: 'GET',
    path: 'StaffApi/CustomerLastOrder',
    access: 'Staff',
    request: query({ Acno: accountCodeText, DrevaneAcno: accountCodeText }),
    // the last order of the customer in each store, whoever placed it; newest first
    reply: envelope(record({ StoreName: textOut, OrdNo: wholeOut, odt: textOut })),
  },
  'StaffApi/ItemsDetails': {
    method: 'GET',
    path: 'StaffApi/ItemsDetails',
    access: 'Staff',
    request: query({ Storename: storeName, StaffAcno: accountCodeText, DrevaneAcno: accountCodeText, code: text(40) }),
    reply: itemDetails,
  },
  'CreditNotes/CreditNotesList': {
    method: 'GET',
    path: 'CreditNotes/CreditNotesList',
    access: 'User',
    request: query({ ...statementFields, PageNo: wholeNumberText }),
    reply: creditNotes,
  },
  'CreditNotes/CreditNotesListByItem': {
    method: 'GET',
    path: 'CreditNotes/CreditNotesListByItem',
    access: 'User',
    request: query({ ...statementFields, PageNo: wholeNumberText, itemcode: text(30) }),
    reply: creditNotes,
  },
  'CreditNotes/CreditNotesDetail': {
    method: 'GET',
    path: 'CreditNotes/CreditNotesDetail',
    access: 'User',
    request: query({ ...statementFields, Vno: wholeNumberText }),
    reply: envelope(voucherLine),
  },
} as const;
