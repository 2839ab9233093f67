// The store's sample menu: writes server/seed/menu.json and draws its pictures under server/seed/images/.
// Run from anywhere: node scripts/assets/seed-menu.mjs [--json-only]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DRAW } from './food-art.mjs';
import { C, ROOT, doodlePattern, render, svg } from './lib.mjs';

const SEED = join(ROOT, 'server/seed');

const store = {
  message: 'سلام! به کافه رستوران زلبو خوش آمدید',
  tel: '08632241530',
  limitPrice: 1500000,
  useSpecialMenu: true,
  usePointWhenPay: true,
  updateApp: '1.0',
};

const jobs = [
  'دانشجو',
  'دانش‌آموز',
  'کارمند',
  'آزاد',
  'خانه‌دار',
  'معلم',
  'پزشک',
  'مهندس',
  'کارگر',
  'هنرمند',
  'بازنشسته',
  'سایر',
];

const menuTypes = [
  { key: 'meals', name: 'غذای اصلی' },
  { key: 'fastfood', name: 'فست فود' },
  { key: 'cafe', name: 'کافه' },
];

// [key, name, menu type, picture]
const categoryRows = [
  ['kebab', 'کباب', 'meals', ['kebab', { kind: 'koobideh', seed: 40 }]],
  ['polo', 'پلو و خورش', 'meals', ['polo', { kind: 'zereshk', seed: 41 }]],
  ['salad', 'سالاد و پیش غذا', 'meals', ['salad', { kind: 'caesar', seed: 42 }]],
  ['pizza', 'پیتزا', 'fastfood', ['pizza', { toppings: ['pepperoni', 'olive'], seed: 43 }]],
  ['burger', 'برگر', 'fastfood', ['burger', { kind: 'cheese' }]],
  ['sandwich', 'ساندویچ', 'fastfood', ['hotdog', {}]],
  ['fried', 'سوخاری', 'fastfood', ['friedChicken', { seed: 44 }]],
  ['coffee', 'قهوه و نوشیدنی گرم', 'cafe', ['cup', { kind: 'cappuccino' }]],
  ['cold', 'نوشیدنی سرد', 'cafe', ['drink', { kind: 'lemonade' }]],
  ['dessert', 'کیک و دسر', 'cafe', ['cake', { kind: 'chocolate' }]],
];

/*
 * One row per food: key, name, short description, ingredients, category, price (Rial),
 * then options { off, stock, special, point, time, picture } where a food without a picture has picture: null.
 */
const foodRows = [
  // کباب
  [
    'kebab-koobideh',
    'چلوکباب کوبیده',
    'دو سیخ کوبیده گوسفندی با برنج ایرانی',
    'گوشت گوسفندی چرخ‌کرده، پیاز، نمک و فلفل، برنج ایرانی، کره، زعفران، گوجه و فلفل کبابی',
    'kebab',
    3400000,
    { special: true, time: 30, picture: ['kebab', { kind: 'koobideh', seed: 1 }] },
  ],
  [
    'kebab-joojeh',
    'چلو جوجه کباب',
    'سینه مرغ زعفرانی و لیمویی با برنج',
    'سینه مرغ، زعفران، آب لیمو، پیاز، ماست، برنج ایرانی، کره، گوجه کبابی',
    'kebab',
    3600000,
    { off: 10, time: 30, picture: ['kebab', { kind: 'joojeh', seed: 2 }] },
  ],
  [
    'kebab-barg',
    'چلوکباب برگ',
    'فیله گوسفندی نرم با برنج و گوجه',
    'فیله گوسفندی، پیاز، زعفران، روغن زیتون، برنج ایرانی، کره، گوجه و فلفل کبابی',
    'kebab',
    6900000,
    { time: 35, picture: ['kebab', { kind: 'barg', seed: 3 }] },
  ],
  [
    'kebab-soltani',
    'چلوکباب سلطانی',
    'یک سیخ برگ و یک سیخ کوبیده',
    'فیله گوسفندی، گوشت چرخ‌کرده، زعفران، برنج ایرانی، کره، گوجه کبابی',
    'kebab',
    8900000,
    { stock: 0, time: 35, picture: ['kebab', { kind: 'soltani', seed: 4 }] },
  ],
  [
    'kebab-shishlik',
    'شیشلیک',
    'دنده گوسفندی مزه‌دار با برنج',
    'دنده گوسفندی، پیاز، زعفران، آب لیمو، برنج ایرانی، گوجه کبابی',
    'kebab',
    9800000,
    { time: 40, picture: null },
  ],
  // پلو و خورش
  [
    'polo-ghormeh',
    'چلو خورش قورمه سبزی',
    'قورمه سبزی جاافتاده با گوشت گوسفندی',
    'سبزی قورمه، لوبیا قرمز، گوشت گوسفندی، لیمو عمانی، پیاز، برنج ایرانی',
    'polo',
    2900000,
    { time: 20, picture: ['stew', { kind: 'ghormeh', seed: 5 }] },
  ],
  [
    'polo-gheymeh',
    'چلو خورش قیمه',
    'قیمه با سیب‌زمینی خلالی و برنج',
    'لپه، گوشت گوسفندی، رب گوجه، لیمو عمانی، سیب‌زمینی خلالی، برنج ایرانی',
    'polo',
    2800000,
    { time: 20, picture: ['stew', { kind: 'gheymeh', seed: 6 }] },
  ],
  [
    'polo-zereshk',
    'زرشک پلو با مرغ',
    'ران مرغ زعفرانی با زرشک و برنج',
    'ران مرغ، زعفران، زرشک، پیاز، کره، برنج ایرانی، پسته خلالی',
    'polo',
    3300000,
    { special: true, time: 25, picture: ['polo', { kind: 'zereshk', seed: 7 }] },
  ],
  [
    'polo-baghali',
    'باقالی پلو با ماهیچه',
    'ماهیچه گوسفندی با باقالی پلو و شوید',
    'ماهیچه گوسفندی، باقالی، شوید، زعفران، پیاز، سیر، برنج ایرانی',
    'polo',
    6500000,
    { point: 350, time: 30, picture: ['polo', { kind: 'baghali', seed: 8 }] },
  ],
  [
    'polo-fesenjan',
    'چلو خورش فسنجان',
    'فسنجان ملس با مرغ',
    'گردو، رب انار، مرغ، پیاز، شکر، برنج ایرانی',
    'polo',
    3900000,
    { time: 25, picture: null },
  ],
  // سالاد و پیش غذا
  [
    'salad-caesar',
    'سالاد سزار',
    'کاهو، مرغ گریل و نان سیر',
    'کاهو رسمی، سینه مرغ گریل، نان تست سیر، پنیر پارمزان، سس سزار',
    'salad',
    2400000,
    { time: 10, picture: ['salad', { kind: 'caesar', seed: 9 }] },
  ],
  [
    'salad-shirazi',
    'سالاد شیرازی',
    'خیار و گوجه و پیاز با آبغوره',
    'خیار، گوجه، پیاز، نعناع خشک، آبغوره، روغن زیتون',
    'salad',
    650000,
    { time: 5, picture: ['salad', { kind: 'shirazi', seed: 10 }] },
  ],
  [
    'salad-greek',
    'سالاد یونانی',
    'سبزیجات تازه با پنیر فتا و زیتون',
    'کاهو، خیار، گوجه گیلاسی، زیتون سیاه، پنیر فتا، پیاز قرمز، سس لیمو و روغن زیتون',
    'salad',
    1900000,
    { off: 15, time: 10, picture: ['salad', { kind: 'greek', seed: 11 }] },
  ],
  [
    'soup-jo',
    'سوپ جو',
    'سوپ جو خامه‌ای با هویج و جعفری',
    'جو پرک، مرغ، هویج، پیاز، خامه، آب لیمو، جعفری',
    'salad',
    850000,
    { time: 10, picture: ['soup', { seed: 12 }] },
  ],
  [
    'mirza-ghasemi',
    'میرزا قاسمی',
    'بادمجان کبابی با سیر و تخم‌مرغ، با نان',
    'بادمجان کبابی، گوجه، سیر، تخم‌مرغ، زردچوبه، نان سنگک',
    'salad',
    1300000,
    { time: 15, picture: ['dip', { seed: 13 }] },
  ],
  // پیتزا
  [
    'pizza-margherita',
    'پیتزا مارگاریتا',
    'سس گوجه، موتزارلا و ریحان تازه',
    'خمیر تازه، سس گوجه، پنیر موتزارلا، گوجه، ریحان تازه، روغن زیتون',
    'pizza',
    2450000,
    { time: 20, picture: ['pizza', { toppings: ['tomato', 'basil'], seed: 14 }] },
  ],
  [
    'pizza-pepperoni',
    'پیتزا پپرونی',
    'پپرونی تند با پنیر فراوان',
    'خمیر تازه، سس گوجه، پنیر موتزارلا، پپرونی، پودر فلفل قرمز',
    'pizza',
    2950000,
    { special: true, time: 20, picture: ['pizza', { toppings: ['pepperoni'], seed: 15 }] },
  ],
  [
    'pizza-mix',
    'پیتزا مخلوط',
    'کالباس، قارچ، فلفل دلمه و زیتون',
    'خمیر تازه، سس گوجه، پنیر موتزارلا، کالباس، قارچ، فلفل دلمه‌ای، زیتون',
    'pizza',
    3200000,
    {
      off: 10,
      time: 20,
      picture: ['pizza', { toppings: ['sausage', 'mushroom', 'pepper', 'olive'], seed: 16 }],
    },
  ],
  [
    'pizza-chicken',
    'پیتزا مرغ و قارچ',
    'مرغ گریل و قارچ با پنیر',
    'خمیر تازه، سس سفید، سینه مرغ گریل، قارچ، ذرت، پنیر موتزارلا',
    'pizza',
    3100000,
    { time: 20, picture: ['pizza', { toppings: ['chicken', 'mushroom', 'corn'], seed: 17 }] },
  ],
  [
    'pizza-vegetable',
    'پیتزا سبزیجات',
    'سبزیجات تازه و زیتون',
    'خمیر تازه، سس گوجه، پنیر موتزارلا، فلفل دلمه‌ای، قارچ، گوجه، ذرت، زیتون',
    'pizza',
    2600000,
    { stock: 0, time: 20, picture: ['pizza', { toppings: ['pepper', 'tomato', 'corn', 'olive'], seed: 18 }] },
  ],
  [
    'pizza-zelbo',
    'پیتزا مخصوص زلبو',
    'پیتزای سرآشپز با گوشت و مرغ',
    'خمیر تازه، سس مخصوص، گوشت چرخ‌کرده، مرغ گریل، قارچ، فلفل دلمه‌ای، پنیر موتزارلا و چدار',
    'pizza',
    3600000,
    {
      point: 300,
      time: 25,
      picture: ['pizza', { toppings: ['chicken', 'pepperoni', 'mushroom', 'pepper'], seed: 19 }],
    },
  ],
  // برگر
  [
    'burger-classic',
    'همبرگر کلاسیک',
    'برگر ۱۵۰ گرمی با کاهو و گوجه',
    'گوشت گوساله ۱۵۰ گرم، نان بریوش، کاهو، گوجه، خیارشور، سس مخصوص',
    'burger',
    2300000,
    { time: 15, picture: ['burger', { kind: 'classic' }] },
  ],
  [
    'burger-cheese',
    'چیزبرگر',
    'برگر ذغالی با پنیر چدار',
    'گوشت گوساله ۱۵۰ گرم، پنیر چدار، نان بریوش، کاهو، گوجه، سس مخصوص',
    'burger',
    2550000,
    { time: 15, picture: ['burger', { kind: 'cheese' }] },
  ],
  [
    'burger-double',
    'دبل برگر',
    'دو برگر با دو لایه پنیر',
    'دو برگر گوساله ۱۵۰ گرمی، دو لایه پنیر چدار، نان بریوش، کاهو، گوجه، سس مخصوص',
    'burger',
    3600000,
    { special: true, time: 20, picture: ['burger', { kind: 'double' }] },
  ],
  [
    'burger-mushroom',
    'ماشروم برگر',
    'برگر با قارچ و سس پنیر',
    'گوشت گوساله ۱۵۰ گرم، قارچ تفت‌داده، سس پنیر، نان بریوش، کاهو، گوجه',
    'burger',
    2900000,
    { off: 15, time: 15, picture: ['burger', { kind: 'mushroom' }] },
  ],
  [
    'burger-chicken',
    'چیکن برگر',
    'فیله مرغ سوخاری در نان بریوش',
    'فیله مرغ سوخاری، نان بریوش، کاهو، سس مایونز، خیارشور',
    'burger',
    2500000,
    { time: 15, picture: ['burger', { kind: 'chicken' }] },
  ],
  // ساندویچ
  [
    'sandwich-hotdog',
    'هات داگ',
    'سوسیس آلمانی با سس خردل',
    'سوسیس آلمانی، نان هات داگ، خیارشور، گوجه، سس خردل و کچاپ',
    'sandwich',
    1600000,
    { time: 10, picture: ['hotdog', {}] },
  ],
  [
    'sandwich-olivieh',
    'ساندویچ الویه',
    'الویه خانگی در نان باگت',
    'سیب‌زمینی، مرغ، تخم‌مرغ، نخود فرنگی، هویج، خیارشور، سس مایونز، نان باگت',
    'sandwich',
    1100000,
    { point: 120, time: 5, picture: ['sandwich', { kind: 'olivieh' }] },
  ],
  [
    'sandwich-roastbeef',
    'ساندویچ رست بیف',
    'گوشت گوساله آرام‌پز با قارچ',
    'گوشت گوساله، قارچ، پیاز کاراملی، پنیر، نان باگت، سس مخصوص',
    'sandwich',
    3200000,
    { time: 15, picture: null },
  ],
  [
    'sandwich-falafel',
    'ساندویچ فلافل',
    'فلافل تازه با سبزیجات و سس',
    'فلافل، نان باگت، کاهو، گوجه، خیارشور، سس تند',
    'sandwich',
    900000,
    { time: 10, picture: ['sandwich', { kind: 'falafel' }] },
  ],
  [
    'sandwich-steak',
    'ساندویچ استیک',
    'استیک گوساله با پیاز کاراملی',
    'فیله گوساله، پیاز کاراملی، کاهو، نان باگت، سس قارچ',
    'sandwich',
    3500000,
    { time: 15, picture: ['sandwich', { kind: 'steak' }] },
  ],
  // سوخاری
  [
    'fried-chicken',
    'مرغ سوخاری',
    'سه تکه مرغ سوخاری ترد با سس',
    'ران و سینه مرغ، پودر سوخاری، ادویه مخصوص، سیب‌زمینی، سس',
    'fried',
    3300000,
    { time: 20, picture: ['friedChicken', { seed: 20 }] },
  ],
  [
    'fried-fries',
    'سیب‌زمینی سرخ‌کرده',
    'سیب‌زمینی ترد با نمک و ادویه',
    'سیب‌زمینی، نمک، ادویه مخصوص، سس کچاپ',
    'fried',
    950000,
    { time: 10, picture: ['fries', { seed: 21 }] },
  ],
  [
    'fried-fries-cheese',
    'سیب‌زمینی با پنیر و قارچ',
    'سیب‌زمینی با سس پنیر و قارچ',
    'سیب‌زمینی، سس پنیر چدار، قارچ، جعفری',
    'fried',
    1450000,
    { off: 10, time: 10, picture: ['fries', { cheese: true, seed: 22 }] },
  ],
  [
    'fried-nuggets',
    'ناگت مرغ',
    'هشت تکه ناگت با سس',
    'سینه مرغ، پودر سوخاری، ادویه، سس باربیکیو',
    'fried',
    2100000,
    { stock: 0, time: 15, picture: ['nuggets', { seed: 23 }] },
  ],
  // قهوه و نوشیدنی گرم
  [
    'coffee-espresso',
    'اسپرسو',
    'شات دوبل از دانه عربیکا',
    'قهوه ۱۰۰٪ عربیکا',
    'coffee',
    850000,
    { time: 5, picture: ['cup', { kind: 'espresso' }] },
  ],
  [
    'coffee-americano',
    'آمریکانو',
    'اسپرسو با آب داغ',
    'قهوه عربیکا، آب',
    'coffee',
    950000,
    { time: 5, picture: ['cup', { kind: 'americano' }] },
  ],
  [
    'coffee-cappuccino',
    'کاپوچینو',
    'اسپرسو با فوم شیر و پودر کاکائو',
    'قهوه عربیکا، شیر، پودر کاکائو',
    'coffee',
    1250000,
    { special: true, time: 7, picture: ['cup', { kind: 'cappuccino' }] },
  ],
  [
    'coffee-latte',
    'لاته',
    'اسپرسو با شیر فراوان',
    'قهوه عربیکا، شیر',
    'coffee',
    1300000,
    { time: 7, picture: ['cup', { kind: 'latte' }] },
  ],
  [
    'coffee-mocha',
    'موکا',
    'اسپرسو با شکلات و شیر',
    'قهوه عربیکا، سس شکلات، شیر، خامه',
    'coffee',
    1400000,
    { time: 7, picture: null },
  ],
  [
    'hot-chocolate',
    'هات چاکلت',
    'شکلات داغ با مارشمالو',
    'شکلات تلخ، شیر، مارشمالو',
    'coffee',
    1350000,
    { point: 90, time: 7, picture: ['cup', { kind: 'chocolate' }] },
  ],
  [
    'tea-persian',
    'چای ایرانی',
    'چای دم‌کرده با نبات',
    'چای سیاه ایرانی، نبات، هل',
    'coffee',
    750000,
    { time: 5, picture: ['tea', {}] },
  ],
  // نوشیدنی سرد
  [
    'cold-iced-latte',
    'آیس لاته',
    'اسپرسو و شیر سرد با یخ',
    'قهوه عربیکا، شیر، یخ',
    'cold',
    1450000,
    { time: 5, picture: ['drink', { kind: 'icedLatte' }] },
  ],
  [
    'cold-lemonade',
    'لیموناد',
    'لیمو تازه با نعناع و سودا',
    'آب لیمو تازه، شکر، نعناع، سودا، یخ',
    'cold',
    1050000,
    { time: 5, picture: ['drink', { kind: 'lemonade' }] },
  ],
  [
    'cold-orange-juice',
    'آب پرتقال طبیعی',
    'پرتقال تازه، همان لحظه گرفته‌شده',
    'پرتقال تازه',
    'cold',
    1400000,
    { stock: 0, time: 5, picture: ['drink', { kind: 'orange' }] },
  ],
  [
    'cold-smoothie',
    'اسموتی توت‌فرنگی',
    'توت‌فرنگی و موز با ماست',
    'توت‌فرنگی، موز، ماست، عسل، یخ',
    'cold',
    1600000,
    { off: 20, time: 7, picture: ['drink', { kind: 'smoothie' }] },
  ],
  [
    'cold-milkshake',
    'میلک‌شیک شکلات',
    'بستنی و شکلات با خامه',
    'بستنی وانیلی، سس شکلات، شیر، خامه',
    'cold',
    1700000,
    { time: 7, picture: ['drink', { kind: 'milkshake' }] },
  ],
  [
    'cold-doogh',
    'دوغ محلی',
    'دوغ گازدار با پونه',
    'ماست، آب، نمک، پونه',
    'cold',
    350000,
    { time: 2, picture: ['drink', { kind: 'doogh' }] },
  ],
  // کیک و دسر
  [
    'dessert-cheesecake',
    'چیزکیک',
    'چیزکیک با سس آلبالو',
    'پنیر خامه‌ای، بیسکویت، کره، شکر، سس آلبالو',
    'dessert',
    1650000,
    { special: true, time: 5, picture: ['cake', { kind: 'cheese' }] },
  ],
  [
    'dessert-chocolate-cake',
    'کیک شکلاتی',
    'کیک شکلاتی خیس با گاناش',
    'آرد، کاکائو، شکلات تلخ، تخم‌مرغ، خامه، گیلاس',
    'dessert',
    1450000,
    { time: 5, picture: ['cake', { kind: 'chocolate' }] },
  ],
  [
    'dessert-tiramisu',
    'تیرامیسو',
    'لایه‌های بیسکویت و قهوه و ماسکارپونه',
    'بیسکویت لیدی‌فینگر، اسپرسو، ماسکارپونه، پودر کاکائو',
    'dessert',
    1750000,
    { point: 150, time: 5, picture: ['cake', { kind: 'tiramisu' }] },
  ],
  [
    'dessert-ice-cream',
    'بستنی سنتی',
    'بستنی زعفرانی با پسته',
    'شیر، خامه، زعفران، گلاب، پسته',
    'dessert',
    950000,
    { time: 3, picture: ['cake', { kind: 'icecream' }] },
  ],
  [
    'dessert-sholeh-zard',
    'شله‌زرد',
    'شله‌زرد زعفرانی با دارچین',
    'برنج، شکر، زعفران، گلاب، دارچین، خلال بادام',
    'dessert',
    600000,
    { time: 3, picture: null },
  ],
];

const STOCK = 25;

const categories = categoryRows.map(([key, name, type]) => ({
  key,
  name,
  type,
  cover: `categories/${key}.png`,
}));

const foods = foodRows.map(([key, name, short_description, description, category, price, o]) => ({
  key,
  name,
  short_description,
  description,
  category,
  price,
  static_discount: o.off ?? 0,
  stock: o.stock ?? STOCK,
  special: Boolean(o.special),
  club: Boolean(o.point),
  point: o.point ?? 0,
  estimated_time: o.time,
  image: o.picture ? `foods/${key}.png` : '',
}));

mkdirSync(SEED, { recursive: true });
writeFileSync(
  join(SEED, 'menu.json'),
  JSON.stringify({ store, jobs, menuTypes, categories, foods }, null, 2) + '\n',
);

if (!process.argv.includes('--json-only')) {
  const food = (body) => svg(400, 400, `<rect width="400" height="400" fill="#F6FAEF"/>` + body);
  const cover = (body) =>
    svg(
      400,
      400,
      `<rect width="400" height="400" fill="${C.light}"/><rect width="400" height="400" fill="url(#d)"/>` +
        `<g transform="translate(30 30) scale(0.85)">${body}</g>`,
      doodlePattern('d', 200, C.green, 0.16, 2, 5),
    );
  const draw = ([kind, opts]) => DRAW[kind](opts);
  for (const [key, , , picture] of categoryRows) {
    render(cover(draw(picture)), join(SEED, 'images/categories', `${key}.png`), {
      quality: '60-90',
      colors: 128,
    });
  }
  for (const [key, , , , , , o] of foodRows) {
    if (o.picture)
      render(food(draw(o.picture)), join(SEED, 'images/foods', `${key}.png`), {
        quality: '60-90',
        colors: 128,
      });
  }
}
