// WooCommerce's country list (names as WooCommerce writes them, entities included) and the states it knows.

const COUNTRY_LINES = `AF|Afghanistan
AX|&Aring;land Islands
AL|Albania
DZ|Algeria
AS|American Samoa
AD|Andorra
AO|Angola
AI|Anguilla
AQ|Antarctica
AG|Antigua and Barbuda
AR|Argentina
AM|Armenia
AW|Aruba
AU|Australia
AT|Austria
AZ|Azerbaijan
BS|Bahamas
BH|Bahrain
BD|Bangladesh
BB|Barbados
BY|Belarus
PW|Belau
BE|Belgium
BZ|Belize
BJ|Benin
BM|Bermuda
BT|Bhutan
BO|Bolivia
BQ|Bonaire, Saint Eustatius and Saba
BA|Bosnia and Herzegovina
BW|Botswana
BV|Bouvet Island
BR|Brazil
IO|British Indian Ocean Territory
BN|Brunei
BG|Bulgaria
BF|Burkina Faso
BI|Burundi
KH|Cambodia
CM|Cameroon
CA|Canada
CV|Cape Verde
KY|Cayman Islands
CF|Central African Republic
TD|Chad
CL|Chile
CN|China
CX|Christmas Island
CC|Cocos (Keeling) Islands
CO|Colombia
KM|Comoros
CG|Congo (Brazzaville)
CD|Congo (Kinshasa)
CK|Cook Islands
CR|Costa Rica
HR|Croatia
CU|Cuba
CW|Cura&ccedil;ao
CY|Cyprus
CZ|Czech Republic
DK|Denmark
DJ|Djibouti
DM|Dominica
DO|Dominican Republic
EC|Ecuador
EG|Egypt
SV|El Salvador
GQ|Equatorial Guinea
ER|Eritrea
EE|Estonia
SZ|Eswatini
ET|Ethiopia
FK|Falkland Islands
FO|Faroe Islands
FJ|Fiji
FI|Finland
FR|France
GF|French Guiana
PF|French Polynesia
TF|French Southern Territories
GA|Gabon
GM|Gambia
GE|Georgia
DE|Germany
GH|Ghana
GI|Gibraltar
GR|Greece
GL|Greenland
GD|Grenada
GP|Guadeloupe
GU|Guam
GT|Guatemala
GG|Guernsey
GN|Guinea
GW|Guinea-Bissau
GY|Guyana
HT|Haiti
HM|Heard Island and McDonald Islands
HN|Honduras
HK|Hong Kong
HU|Hungary
IS|Iceland
IN|India
ID|Indonesia
IR|Iran
IQ|Iraq
IE|Ireland
IM|Isle of Man
IL|Israel
IT|Italy
CI|Ivory Coast
JM|Jamaica
JP|Japan
JE|Jersey
JO|Jordan
KZ|Kazakhstan
KE|Kenya
KI|Kiribati
XK|Kosovo
KW|Kuwait
KG|Kyrgyzstan
LA|Laos
LV|Latvia
LB|Lebanon
LS|Lesotho
LR|Liberia
LY|Libya
LI|Liechtenstein
LT|Lithuania
LU|Luxembourg
MO|Macao
MG|Madagascar
MW|Malawi
MY|Malaysia
MV|Maldives
ML|Mali
MT|Malta
MH|Marshall Islands
MQ|Martinique
MR|Mauritania
MU|Mauritius
YT|Mayotte
MX|Mexico
FM|Micronesia
MD|Moldova
MC|Monaco
MN|Mongolia
ME|Montenegro
MS|Montserrat
MA|Morocco
MZ|Mozambique
MM|Myanmar
NA|Namibia
NR|Nauru
NP|Nepal
NL|Netherlands
NC|New Caledonia
NZ|New Zealand
NI|Nicaragua
NE|Niger
NG|Nigeria
NU|Niue
NF|Norfolk Island
KP|North Korea
MK|North Macedonia
MP|Northern Mariana Islands
NO|Norway
OM|Oman
PK|Pakistan
PS|Palestinian Territory
PA|Panama
PG|Papua New Guinea
PY|Paraguay
PE|Peru
PH|Philippines
PN|Pitcairn
PL|Poland
PT|Portugal
PR|Puerto Rico
QA|Qatar
RE|Reunion
RO|Romania
RU|Russia
RW|Rwanda
ST|S&atilde;o Tom&eacute; and Pr&iacute;ncipe
BL|Saint Barth&eacute;lemy
SH|Saint Helena
KN|Saint Kitts and Nevis
LC|Saint Lucia
SX|Saint Martin (Dutch part)
MF|Saint Martin (French part)
PM|Saint Pierre and Miquelon
VC|Saint Vincent and the Grenadines
WS|Samoa
SM|San Marino
SA|Saudi Arabia
SN|Senegal
RS|Serbia
SC|Seychelles
SL|Sierra Leone
SG|Singapore
SK|Slovakia
SI|Slovenia
SB|Solomon Islands
SO|Somalia
ZA|South Africa
GS|South Georgia/Sandwich Islands
KR|South Korea
SS|South Sudan
ES|Spain
LK|Sri Lanka
SD|Sudan
SR|Suriname
SJ|Svalbard and Jan Mayen
SE|Sweden
CH|Switzerland
SY|Syria
TW|Taiwan
TJ|Tajikistan
TZ|Tanzania
TH|Thailand
TL|Timor-Leste
TG|Togo
TK|Tokelau
TO|Tonga
TT|Trinidad and Tobago
TN|Tunisia
TR|T&uuml;rkiye
TM|Turkmenistan
TC|Turks and Caicos Islands
TV|Tuvalu
UG|Uganda
UA|Ukraine
AE|United Arab Emirates
GB|United Kingdom (UK)
US|United States (US)
UM|United States (US) Minor Outlying Islands
UY|Uruguay
UZ|Uzbekistan
VU|Vanuatu
VA|Vatican
VE|Venezuela
VN|Vietnam
VG|Virgin Islands (British)
VI|Virgin Islands (US)
WF|Wallis and Futuna
EH|Western Sahara
YE|Yemen
ZM|Zambia
ZW|Zimbabwe`;

/**
 * Keyed by the country codes of COUNTRY_LINES; a key that matches no country there is never read.
 * State codes are unique just within their country: BC is British Columbia under CA and Bacău
 * under RO, so a state code has to travel with its country code. German codes carry the prefix DE-
 * as part of the code. Continuation lines start at column zero and the text ends without a line
 * break, because parseLines trims nothing and would take indentation into the code.
 */
const STATE_LINES: Record<string, string> = {
  HU: `BK|Bács-Kiskun
BE|Békés
BA|Baranya
BZ|Borsod-Abaúj-Zemplén
BU|Budapest
CS|Csongrád-Csanád
FE|Fejér
GS|Győr-Moson-Sopron
HB|Hajdú-Bihar
HE|Heves
JN|Jász-Nagykun-Szolnok
KE|Komárom-Esztergom
NO|Nógrád
PE|Pest
SO|Somogy
SZ|Szabolcs-Szatmár-Bereg
TO|Tolna
VA|Vas
VE|Veszprém
ZA|Zala`,
  US: `AL|Alabama
AK|Alaska
AZ|Arizona
AR|Arkansas
CA|California
CO|Colorado
CT|Connecticut
DE|Delaware
DC|District Of Columbia
FL|Florida
GA|Georgia
HI|Hawaii
ID|Idaho
IL|Illinois
IN|Indiana
IA|Iowa
KS|Kansas
KY|Kentucky
LA|Louisiana
ME|Maine
MD|Maryland
MA|Massachusetts
MI|Michigan
MN|Minnesota
MS|Mississippi
MO|Missouri
MT|Montana
NE|Nebraska
NV|Nevada
NH|New Hampshire
NJ|New Jersey
NM|New Mexico
NY|New York
NC|North Carolina
ND|North Dakota
OH|Ohio
OK|Oklahoma
OR|Oregon
PA|Pennsylvania
RI|Rhode Island
SC|South Carolina
SD|South Dakota
TN|Tennessee
TX|Texas
UT|Utah
VT|Vermont
VA|Virginia
WA|Washington
WV|West Virginia
WI|Wisconsin
WY|Wyoming
AA|Armed Forces (AA)
AE|Armed Forces (AE)
AP|Armed Forces (AP)`,
  CA: `AB|Alberta
BC|British Columbia
MB|Manitoba
NB|New Brunswick
NL|Newfoundland and Labrador
NT|Northwest Territories
NS|Nova Scotia
NU|Nunavut
ON|Ontario
PE|Prince Edward Island
QC|Quebec
SK|Saskatchewan
YT|Yukon Territory`,
  AU: `ACT|Australian Capital Territory
NSW|New South Wales
NT|Northern Territory
QLD|Queensland
SA|South Australia
TAS|Tasmania
VIC|Victoria
WA|Western Australia`,
  DE: `DE-BW|Baden-Württemberg
DE-BY|Bavaria
DE-BE|Berlin
DE-BB|Brandenburg
DE-HB|Bremen
DE-HH|Hamburg
DE-HE|Hesse
DE-MV|Mecklenburg-Vorpommern
DE-NI|Lower Saxony
DE-NW|North Rhine-Westphalia
DE-RP|Rhineland-Palatinate
DE-SL|Saarland
DE-SN|Saxony
DE-ST|Saxony-Anhalt
DE-SH|Schleswig-Holstein
DE-TH|Thuringia`,
  RO: `AB|Alba
AR|Arad
AG|Argeș
BC|Bacău
BH|Bihor
BN|Bistrița-Năsăud
BT|Botoșani
BR|Brăila
BV|Brașov
B|București
BZ|Buzău
CL|Călărași
CS|Caraș-Severin
CJ|Cluj
CT|Constanța
CV|Covasna
DB|Dâmbovița
DJ|Dolj
GL|Galați
GR|Giurgiu
GJ|Gorj
HR|Harghita
HD|Hunedoara
IL|Ialomița
IS|Iași
IF|Ilfov
MM|Maramureș
MH|Mehedinți
MS|Mureș
NT|Neamț
OT|Olt
PH|Prahova
SJ|Sălaj
SM|Satu Mare
SB|Sibiu
SV|Suceava
TR|Teleorman
TM|Timiș
TL|Tulcea
VL|Vâlcea
VS|Vaslui
VN|Vrancea`,
};

/**
 * Result of joining the two text tables above: one line of COUNTRY_LINES plus the parsed states
 * found under the same code.
 */
export interface Country {
  /**
   * Two capital letters, also the key used to look up STATE_LINES.
   */
  code: string;
  /**
   * May contain HTML entities, as in Cura&ccedil;ao for CW, whereas the state names are written
   * with plain accented letters.
   */
  name: string;
  /**
   * Empty array, never undefined, for a country without an entry in STATE_LINES, so callers can
   * loop over it without a check.
   */
  states: { code: string; name: string }[];
}

/**
 * Turns a block of code|name lines into objects, keeping their order. Used for countries and
 * states alike, so both tables must follow the same format. Nothing is validated: duplicate codes
 * stay as separate entries.
 */
function parseLines(text: string): { code: string; name: string }[] {
  // A blank line, including one made by a trailing line break, would become an entry with an empty
  // code and an undefined name.
  return text.split('\n').map((line) => {
    // Takes the first two pieces and drops the rest, so a name must not contain a pipe. The line
    // HU|Hungary gives code HU and name Hungary.
    const [code, name] = line.split('|');
    return { code, name };
  });
}

/**
 * Built once when the module loads, so the two text constants must be declared above this point,
 * while parseLines could stand anywhere because function declarations are hoisted. Importers share
 * this one array, and a change made to it is seen by all of them. The test on STATE_LINES[code] is
 * needed although the Record type promises a string: for AF the lookup gives undefined, and
 * parseLines would throw on it. HU gets its 20 entries from the table.
 */
export const countries: Country[] = parseLines(COUNTRY_LINES).map(({ code, name }) => ({
  code,
  name,
  states: STATE_LINES[code] ? parseLines(STATE_LINES[code]) : [],
}));

/**
 * Maps code to name, so HU gives Hungary and an unknown code gives undefined despite the declared
 * type. Names keep their HTML entities.
 */
export function countryNameMap(): Record<string, string> {
  // Makes a new object on every call, so a caller may change its copy without touching
  // `countries`. If a code appeared twice, the later name would win.
  return Object.fromEntries(countries.map((c) => [c.code, c.name]));
}
