/** Word lists from which the firm is grown. Every name built from them is made up. */

export interface Town {
  /**
   * Not a unique key: Pune stands in five rows that differ in pin and areas, so a town is
   * identified by its whole row.
   */
  city: string;
  /**
   * Six digits with no leading zero, so holding it as a number loses nothing.
   */
  pin: number;
  /** Drug licence zone code of the town's area. */
  zone: string;
  /** Localities used in addresses. */
  areas: string[];
}

/**
 * City, pin, zone and areas belong together, so an address should take all four from one row.
 * Zones may span several rows, such as PZ5 for Shirur, Daund and others. With a uniform pick each
 * row is equally likely, which makes Pune come up 5 times in 28.
 */
export const TOWNS: Town[] = [
  { city: 'Pune', pin: 411001, zone: 'PZ1', areas: ['Camp', 'Shivajinagar', 'Deccan Gymkhana', 'Sadashiv Peth', 'Kasba Peth'] },
  { city: 'Pune', pin: 411038, zone: 'PZ2', areas: ['Kothrud', 'Karve Nagar', 'Warje', 'Erandwane'] },
  { city: 'Pune', pin: 411028, zone: 'PZ3', areas: ['Hadapsar', 'Magarpatta', 'Mundhwa', 'Fursungi'] },
  { city: 'Pune', pin: 411014, zone: 'PZ3', areas: ['Viman Nagar', 'Kharadi', 'Wadgaon Sheri', 'Chandan Nagar'] },
  { city: 'Pune', pin: 411045, zone: 'PZ2', areas: ['Baner', 'Aundh', 'Pashan', 'Balewadi'] },
  { city: 'Pimpri-Chinchwad', pin: 411018, zone: 'PZ4', areas: ['Pimpri', 'Chinchwad Gaon', 'Nigdi', 'Akurdi', 'Bhosari'] },
  { city: 'Talegaon Dabhade', pin: 410506, zone: 'PZ4', areas: ['Station Chowk', 'Maruti Mandir Road', 'Yashwant Nagar'] },
  { city: 'Lonavala', pin: 410401, zone: 'PZ4', areas: ['Gawliwada', 'Tungarli', 'Bazar Peth'] },
  { city: 'Chakan', pin: 410501, zone: 'PZ4', areas: ['Market Yard', 'Ambethan Chowk', 'Talegaon Chowk'] },
  { city: 'Shirur', pin: 412210, zone: 'PZ5', areas: ['Bazar Peth', 'Pabal Phata', 'Station Road'] },
  { city: 'Daund', pin: 413801, zone: 'PZ5', areas: ['Gandhi Chowk', 'Station Road', 'Kurkumbh Road'] },
  { city: 'Baramati', pin: 413102, zone: 'PZ5', areas: ['Bhigwan Road', 'Indapur Chowk', 'Kasba', 'MIDC'] },
  { city: 'Indapur', pin: 413106, zone: 'PZ5', areas: ['Main Road', 'Akluj Naka', 'Shivaji Chowk'] },
  { city: 'Saswad', pin: 412301, zone: 'PZ5', areas: ['Jejuri Road', 'Bazar Peth', 'Bus Stand Road'] },
  { city: 'Satara', pin: 415001, zone: 'SAT', areas: ['Rajwada', 'Powai Naka', 'Sadar Bazar', 'Karanje Peth'] },
  { city: 'Karad', pin: 415110, zone: 'SAT', areas: ['Shaniwar Peth', 'Malkapur', 'Krishna Naka'] },
  { city: 'Wai', pin: 412803, zone: 'SAT', areas: ['Ganpati Ali', 'Kisan Veer Chowk', 'Sonajali'] },
  { city: 'Phaltan', pin: 415523, zone: 'SAT', areas: ['Rajwada Road', 'Lakshmi Nagar', 'Pune Road'] },
  { city: 'Solapur', pin: 413001, zone: 'SOL', areas: ['Navi Peth', 'Saat Rasta', 'Railway Lines', 'Murarji Peth'] },
  { city: 'Pandharpur', pin: 413304, zone: 'SOL', areas: ['Station Road', 'Mahadwar', 'Isbavi'] },
  { city: 'Ahmednagar', pin: 414001, zone: 'ANR', areas: ['Kapad Bazar', 'Savedi', 'Tarakpur', 'Chitale Road'] },
  { city: 'Shrirampur', pin: 413709, zone: 'ANR', areas: ['Main Road', 'Ward No 7', 'Belapur Road'] },
  { city: 'Nashik', pin: 422001, zone: 'NSK', areas: ['Panchavati', 'College Road', 'Gangapur Road', 'Dwarka'] },
  { city: 'Sangamner', pin: 422605, zone: 'NSK', areas: ['Nashik Road', 'Main Chowk', 'Akole Naka'] },
  { city: 'Kolhapur', pin: 416001, zone: 'KOP', areas: ['Rajarampuri', 'Shahupuri', 'Mahadwar Road', 'Tarabai Park'] },
  { city: 'Ichalkaranji', pin: 416115, zone: 'KOP', areas: ['Main Road', 'Shahapur', 'Gandhi Putala'] },
  { city: 'Sangli', pin: 416416, zone: 'SNG', areas: ['Vishrambag', 'Ganpati Peth', 'Miraj Road', 'Market Yard'] },
  { city: 'Miraj', pin: 416410, zone: 'SNG', areas: ['Station Road', 'Brahmanpuri', 'Mission Road'] },
];

/**
 * Not tied to any town, unlike the areas above. Some names occur in both lists, such as Station
 * Road and Gandhi Chowk, so code that joins an area with a street must expect the same words
 * twice.
 */
export const STREETS = [
  'Station Road', 'Main Road', 'M G Road', 'Laxmi Road', 'Tilak Road', 'Nehru Chowk', 'Shivaji Road',
  'Market Yard Road', 'Bus Stand Road', 'Gandhi Chowk', 'Hospital Road', 'Civil Lines', 'Old Mondha',
  'Ganesh Peth', 'Raviwar Peth', 'Budhwar Peth', 'Mangalwar Peth', 'Shukrawar Peth', 'Datta Mandir Road',
  'Ambedkar Chowk', 'Sai Baba Nagar', 'Samarth Nagar', 'Ram Nagar', 'Gokul Nagar', 'Indira Nagar',
];

/**
 * Bare names without a word such as near or opposite; whoever builds the address has to add it.
 */
export const LANDMARKS = [
  'Civil Hospital', 'Bus Stand', 'Ganpati Mandir', 'Railway Station', 'Municipal School', 'Post Office',
  'Vegetable Market', 'Police Chowki', 'Maruti Mandir', 'State Bank', 'Primary Health Centre',
  'Sai Hospital', 'Nagar Parishad Office', 'Water Tank', 'Petrol Pump', 'Court',
];

/**
 * The 66 prefixes and 13 suffixes make at most 858 different shop names, so a larger number of
 * shops needs something more to tell them apart.
 */
export const SHOP_PREFIXES = [
  'Shree', 'Sri', 'New', 'Jai', 'Om', 'Sai', 'Shiv', 'Ganesh', 'Laxmi', 'Mahalaxmi', 'Balaji', 'Krishna',
  'Datta', 'Siddhivinayak', 'Mauli', 'Samarth', 'Gajanan', 'Vitthal', 'Ashirwad', 'Arogya', 'Sanjeevani',
  'Dhanvantari', 'Aarogyam', 'Jeevan', 'Apna', 'City', 'Royal', 'Prime', 'Modern', 'National', 'Star',
  'Sunrise', 'Lotus', 'Surya', 'Chandra', 'Amrut', 'Kalpataru', 'Parijat', 'Navjeevan', 'Swasthya',
  'Trimurti', 'Omkar', 'Siddhi', 'Shubham', 'Mangal', 'Anand', 'Yash', 'Swami', 'Matoshree', 'Renuka',
  'Tulja Bhavani', 'Khandoba', 'Jyotiba', 'Vighnaharta', 'Shreyas', 'Pranav', 'Aditya', 'Sahyadri',
  'Godavari', 'Krishna Valley', 'Indrayani', 'Chaitanya', 'Vardhaman', 'Mahavir', 'Parshva', 'Gurukrupa',
];

/**
 * Some entries contain an ampersand, so a name built from them has to be escaped before it goes
 * into SVG or other XML text.
 */
export const SHOP_SUFFIXES = [
  'Medical Stores', 'Medicals', 'Chemists', 'Chemist & Druggist', 'Pharmacy', 'Medical & General Stores',
  'Medico', 'Medical Agency', 'Drug House', 'Medical Hall', 'Wellness Pharmacy', 'Medicare', 'Medical',
];

/**
 * 20 first names and 20 last names give 400 full names. Repeats are likely well before that number
 * is reached, so a full name cannot serve as a key.
 */
export const FIRST_NAMES = [
  'Rahul', 'Amit', 'Sachin', 'Nitin', 'Prashant', 'Sandeep', 'Vikas', 'Mahesh', 'Sunil', 'Ajay',
  'Ganesh', 'Santosh', 'Yogesh', 'Rohit', 'Swapnil', 'Tushar', 'Kiran', 'Vishal', 'Abhijit', 'Manoj',
];

export const LAST_NAMES = [
  'Patil', 'Jadhav', 'Pawar', 'Shinde', 'Kale', 'More', 'Deshmukh', 'Kulkarni', 'Joshi', 'Gaikwad',
  'Bhosale', 'Chavan', 'Salunkhe', 'Kadam', 'Mane', 'Sawant', 'Thorat', 'Wagh', 'Nikam', 'Shelke',
];

/**
 * There are 83 stems while the full scale asks for 320 companies, so a stem alone cannot name each
 * of them differently. Together with the 12 kinds below there are 996 pairs, which is enough.
 * Shortening either list eats into that room.
 */
export const COMPANY_STEMS = [
  'Arvenza', 'Medlyn', 'Sunwave', 'Corvita', 'Zenith Bloom', 'Alcura', 'Biovanta', 'Cresta', 'Duravel',
  'Elvion', 'Farmova', 'Genvita', 'Helixon', 'Intamed', 'Jovira', 'Kaptiva', 'Lumora', 'Maxwell Bio',
  'Nuvexa', 'Orvantis', 'Pharmedic', 'Quantis', 'Ravelle', 'Solvara', 'Trivena', 'Unicure', 'Veloxa',
  'Wellspring', 'Xenara', 'Yuvan', 'Zydora', 'Aarna', 'Bharat Vita', 'Charak Sutra', 'Deccan', 'Ekadant',
  'Falcon', 'Ganga', 'Himgiri', 'Indus', 'Janaki', 'Kaveri', 'Lakshya', 'Meghdoot', 'Narmada', 'Ojas',
  'Prakriti', 'Rudraksh', 'Sahyog', 'Tapovan', 'Utkarsh', 'Vaidya', 'Vasundhara', 'Yamuna', 'Zorba',
  'Acuvia', 'Brevana', 'Calyxa', 'Dermiva', 'Eucora', 'Floravit', 'Glenmora', 'Hexavia', 'Iriscure',
  'Kelvana', 'Lorvex', 'Mirava', 'Nexiva', 'Omnivia', 'Pelora', 'Rivanta', 'Sernova', 'Tarvion', 'Ulvana',
  'Verdana', 'Wynmed', 'Auravita', 'Bluestem', 'Cipriva', 'Dyvora', 'Emcura', 'Fortivia', 'Grenova',
];

export const COMPANY_KINDS = [
  'Pharmaceuticals', 'Healthcare', 'Laboratories', 'Remedies', 'Lifesciences', 'Biotech', 'Formulations',
  'Pharma', 'Drugs', 'Biosciences', 'Therapeutics', 'Medicare',
];

/**
 * Repeated entries act as weights under a uniform pick: Ltd and Pvt Ltd have two chances in five
 * each, LLP has one.
 */
export const COMPANY_FORMS = ['Ltd', 'Pvt Ltd', 'Pvt Ltd', 'Ltd', 'LLP'];

/**
 * Joined directly to an ending, as in Zor and vex for Zorvex. The 131 stems and 40 endings give
 * 5240 brands, fewer than the 8200 items per store of the full scale, so items also have to differ
 * in mark, strength, form or pack.
 */
export const BRAND_STEMS = [
  'Zor', 'Cefi', 'Panto', 'Rabi', 'Amlo', 'Telmi', 'Metfo', 'Glim', 'Ator', 'Rosu', 'Levo', 'Cetri', 'Monta',
  'Azi', 'Amoxi', 'Clava', 'Ofla', 'Norfo', 'Paraz', 'Diclo', 'Aceclo', 'Ibu', 'Napro', 'Omez', 'Esom',
  'Dompe', 'Ondan', 'Famo', 'Vilda', 'Sita', 'Dapa', 'Empa', 'Lina', 'Olme', 'Losa', 'Carvi', 'Bisop',
  'Meto', 'Nebi', 'Clopi', 'Prasu', 'Ticag', 'Febu', 'Allo', 'Predni', 'Defla', 'Medro', 'Vita', 'Calci',
  'Ferro', 'Zinco', 'Multi', 'Neuro', 'Gaba', 'Prega', 'Dulo', 'Escit', 'Sertra', 'Fluo', 'Alpra', 'Clona',
  'Fexo', 'Deslo', 'Bila', 'Salbu', 'Formo', 'Budeso', 'Fluti', 'Momet', 'Terbu', 'Itra', 'Fluco', 'Keto',
  'Clotri', 'Mupi', 'Fusi', 'Povi', 'Lacto', 'Sacchro', 'Rifa', 'Metro', 'Tini', 'Albe', 'Iver', 'Hydro',
  'Artem', 'Doxy', 'Mino', 'Lineo', 'Cefpo', 'Cefu', 'Ceftri', 'Mero', 'Pipra', 'Genta', 'Amika', 'Tobra',
  'Moxi', 'Luli', 'Terbi', 'Tacro', 'Adapa', 'Treti', 'Minoxi', 'Finas', 'Tamsu', 'Silo', 'Dutas', 'Tolte',
  'Mirabe', 'Thyro', 'Insu', 'Glucol', 'Hepa', 'Livo', 'Cardi', 'Osteo', 'Arthro', 'Derma', 'Opti', 'Oto',
  'Gastro', 'Entero', 'Uro', 'Nephro', 'Pulmo', 'Broncho', 'Rhino', 'Spasmo', 'Emeto', 'Probio',
];

/**
 * Written in lower case and without a space, to follow a stem directly.
 */
export const BRAND_ENDINGS = [
  'vex', 'zen', 'rix', 'vas', 'tor', 'lix', 'mox', 'cal', 'fen', 'dol', 'pan', 'tel', 'met', 'ron', 'vin',
  'lin', 'nex', 'gard', 'kind', 'cure', 'zole', 'mac', 'tus', 'dex', 'fort', 'cin', 'zide', 'lon', 'nil',
  'ryl', 'stat', 'trol', 'vir', 'zym', 'bion', 'lax', 'plex', 'quin', 'sol', 'dine',
];

/**
 * The marks bring their own leading space, so they can be appended to a brand as they are: Zorvex
 * with PLUS reads Zorvex PLUS.
 */
export const BRAND_MARKS = ['', '', '', '', '', ' PLUS', ' FORTE', ' DS', ' XR', ' SR', ' LS', ' CV', ' D3', ' MR', ' AM', ' H', ' O'];

/**
 * One kind of product with the choices open to it. The lists are alternatives that apply to this
 * form only, so a pack or strength should come from the same row as the form.
 */
export interface ProductForm {
  form: string;
  /**
   * A relative weight, not a percentage: the rows below add up to 98, so TAB has a chance of 42 in
   * 98, about 43%. A new row needs no change to the others.
   */
  weight: number;
  packs: string[];
  strengths: string[];
  /**
   * Kept as text because it is a code and not a quantity.
   */
  hsn: string;
  /**
   * Whole percent for the full tax; makeInvoice splits an item's rate evenly into CGST and SGST.
   */
  gst: number;
  /** MRP range in rupees. */
  mrp: [number, number];
  boxes: number[];
}

/**
 * Most forms carry 12% GST, while POWDER, LOTION and SOAP carry 18%. The price ranges are in
 * rupees but item drafts hold paise, so a price of 18 here corresponds to 1800 there.
 */
export const PRODUCT_FORMS: ProductForm[] = [
  { form: 'TAB', weight: 42, packs: ['10 TAB', '15 TAB', '1X10', '1X15', '30 TAB', '1X6'], strengths: ['5', '10', '20', '25', '40', '50', '100', '250', '500', '650', ''], hsn: '30049099', gst: 12, mrp: [18, 480], boxes: [10, 20, 50, 100, 200] },
  { form: 'CAP', weight: 14, packs: ['10 CAP', '1X10', '15 CAP', '1X8'], strengths: ['20', '40', '75', '150', '300', '500', ''], hsn: '30049099', gst: 12, mrp: [30, 420], boxes: [10, 20, 50, 100] },
  { form: 'SYP', weight: 8, packs: ['60 ML', '100 ML', '200 ML', '450 ML'], strengths: [''], hsn: '30049099', gst: 12, mrp: [45, 260], boxes: [12, 24, 48] },
  { form: 'SUSP', weight: 3, packs: ['30 ML', '60 ML'], strengths: ['100', '200', ''], hsn: '30042019', gst: 12, mrp: [40, 180], boxes: [24, 48] },
  { form: 'INJ', weight: 6, packs: ['1 VIAL', '1 AMP', '2 ML', '10 ML', '30 ML'], strengths: ['1GM', '500', '40', '4', ''], hsn: '30042019', gst: 12, mrp: [18, 1450], boxes: [10, 25, 50, 100] },
  { form: 'CREAM', weight: 5, packs: ['15 GM', '20 GM', '30 GM'], strengths: [''], hsn: '30049099', gst: 12, mrp: [55, 390], boxes: [12, 24, 50] },
  { form: 'OINT', weight: 3, packs: ['5 GM', '10 GM', '15 GM'], strengths: [''], hsn: '30049099', gst: 12, mrp: [40, 260], boxes: [24, 50] },
  { form: 'GEL', weight: 3, packs: ['20 GM', '30 GM', '50 GM'], strengths: [''], hsn: '30049099', gst: 12, mrp: [70, 320], boxes: [12, 24] },
  { form: 'DROPS', weight: 4, packs: ['5 ML', '10 ML', '15 ML'], strengths: [''], hsn: '30049099', gst: 12, mrp: [35, 240], boxes: [24, 50] },
  { form: 'SACHET', weight: 3, packs: ['1 SACHET', '4.5 GM', '10 GM'], strengths: [''], hsn: '30049099', gst: 12, mrp: [15, 90], boxes: [20, 50, 100] },
  { form: 'POWDER', weight: 2, packs: ['200 GM', '400 GM', '500 GM'], strengths: [''], hsn: '21069099', gst: 18, mrp: [180, 890], boxes: [6, 12] },
  { form: 'LOTION', weight: 2, packs: ['50 ML', '100 ML'], strengths: [''], hsn: '33049990', gst: 18, mrp: [120, 480], boxes: [12, 24] },
  { form: 'SOAP', weight: 1, packs: ['75 GM', '100 GM'], strengths: [''], hsn: '34011190', gst: 18, mrp: [45, 160], boxes: [24, 48, 72] },
  { form: 'RESPULES', weight: 1, packs: ['2.5 ML', '5X2.5 ML'], strengths: [''], hsn: '30049099', gst: 12, mrp: [90, 380], boxes: [10, 20] },
  { form: 'INHALER', weight: 1, packs: ['200 MD', '120 MD'], strengths: [''], hsn: '30049099', gst: 12, mrp: [180, 720], boxes: [6, 12] },
];

/**
 * Finished products rather than parts to combine: the size is already in the name and each has a
 * single pack. They have no weight, so nothing here favours one over another. The price range is
 * in rupees, as for the product forms.
 */
export const SURGICALS: { name: string; pack: string; hsn: string; gst: number; mrp: [number, number] }[] = [
  { name: 'DISPO SYRINGE 2ML', pack: '100 PCS', hsn: '90183100', gst: 12, mrp: [380, 520] },
  { name: 'DISPO SYRINGE 5ML', pack: '100 PCS', hsn: '90183100', gst: 12, mrp: [450, 640] },
  { name: 'SURGICAL GLOVES 7', pack: '1 PAIR', hsn: '40151900', gst: 12, mrp: [22, 48] },
  { name: 'CREPE BANDAGE 10CM', pack: '1 ROLL', hsn: '30059090', gst: 12, mrp: [95, 180] },
  { name: 'COTTON ROLL', pack: '500 GM', hsn: '30051090', gst: 12, mrp: [210, 340] },
  { name: 'FACE MASK 3 PLY', pack: '50 PCS', hsn: '63079090', gst: 5, mrp: [90, 250] },
  { name: 'IV SET', pack: '1 PCS', hsn: '90183900', gst: 12, mrp: [85, 160] },
  { name: 'URINE BAG', pack: '1 PCS', hsn: '90183990', gst: 12, mrp: [70, 140] },
  { name: 'ADHESIVE TAPE 1 INCH', pack: '1 ROLL', hsn: '30051090', gst: 12, mrp: [60, 130] },
  { name: 'SCALP VEIN SET', pack: '1 PCS', hsn: '90183200', gst: 12, mrp: [18, 40] },
];

/**
 * Units bought, a plus sign, units free. freeQuantity accepts digits on both sides and nothing
 * else, so a space inside would silently give no free goods. Under 20+3, 50 units hold two full
 * steps and earn 6.
 */
export const SCHEMES = ['10+1', '10+2', '20+3', '5+1', '12+2', '25+5', '15+2'];
/**
 * Same format with larger steps. Seeded orders ask for at most 100 units of an item, so 100+25
 * pays out only on a full line of 100, and 200+50 gives nothing on a seeded invoice.
 */
export const BULK_SCHEMES = ['50+10', '100+25', '100+20', '200+50', '60+12'];

/**
 * Each order picks one with a single draw, whatever its status. Editing the list changes the
 * remarks of a given seed but leaves the draws after it in place.
 */
export const ORDER_REMARKS = [
  'Regular order', 'Urgent', 'Please send by evening', 'Deliver with next route', 'Call before delivery',
  'Send fresh batch', 'Short expiry not accepted', 'Monthly stock', 'Include pending items', 'Ok',
  'As discussed with salesman', 'Send bill copy', '',
];

/**
 * Used in the cheque text of a receipt. The bank is drawn for every receipt, even one paid another
 * way, so a change in this list alters cheque texts and no amounts or dates.
 */
export const BANKS = ['HDFC Bank', 'ICICI Bank', 'State Bank of India', 'Bank of Maharashtra', 'Cosmos Bank', 'Axis Bank', 'Saraswat Bank'];

/** Colours of logos and pictures: [background, foreground]. */
export const PALETTE: [string, string][] = [
  ['#0b3d91', '#ffffff'], ['#1b5e20', '#ffffff'], ['#b71c1c', '#ffffff'], ['#4a148c', '#ffffff'],
  ['#e65100', '#ffffff'], ['#006064', '#ffffff'], ['#263238', '#ffd54f'], ['#ffd54f', '#263238'],
  ['#f1f8e9', '#33691e'], ['#e3f2fd', '#0d47a1'], ['#fce4ec', '#880e4f'], ['#fff3e0', '#bf360c'],
  ['#00897b', '#ffffff'], ['#3949ab', '#ffffff'], ['#6d4c41', '#ffffff'], ['#c62828', '#fff8e1'],
];
