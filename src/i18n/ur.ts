/*
 * Supplies the app's Urdu wording as one object, `ur`, shaped by the `Messages` type of the
 * English module. The import is type-only, so it loads nothing of that module at run time. Fixed
 * texts are plain strings, while texts that carry data are functions that return the finished
 * string from their arguments and keep no state. Callers pass prices, dates and ages already
 * formatted; this code picks the word form for a count, places the values and guards the reading
 * direction with `v` and `RLM`. Both helpers must stay above `ur`, because some of its plain
 * strings read `RLM` while the object is being built.
 */
import type { Messages } from './en';

// The app's Urdu texts, written for a reader of Urdu rather than word for word.
//
// Kept as they are, in Latin letters: the app's name ("Brenvo Cars", "BrenvoCars"), "PKR" and the
// prices ("PKR 3.7M"), "NCP" (the trade's own word for a non-custom-paid car), the gearbox and body
// codes "CVT", "DCT", "AMT" and "SUV", and the phone hint "03XX XXXXXXX". Digits stay Western
// (0-9) as on the number plates and price tags people read every day. Brands and cities are shown
// as stored. Values set inside a sentence are isolated (see `v`).
//
// A listing is an "اشتہار", an inquiry an "استفسار", a report a "شکایت", as the country's
// classifieds say them. Sentences end with "۔" and "؟", lists are joined with "،".

/**
 * A value set inside an Urdu sentence (a title, a name, a price, a reason), isolated so that it
 * reads in its own direction and does not turn the sentence round it: without it "PKR 250K" after
 * a title written in English joins the title's left-to-right run.
 */
const v = (value: string) => `\u2068${value}\u2069`;

/**
 * Opens a sentence that starts with a value. A text takes its direction from its first letter,
 * isolated or not, so a right-to-left mark goes before the value.
 */
const RLM = '\u200F';

/**
 * Calendar order starting with January at index 0, the way `Date.getMonth` counts, so June is
 * index 5. A swapped pair would still compile and show wrong dates. The type is looked up from
 * `Messages`, so it follows the English list if that changes shape.
 */
const months: Messages['time']['months'] = [
  'جنوری',
  'فروری',
  'مارچ',
  'اپریل',
  'مئی',
  'جون',
  'جولائی',
  'اگست',
  'ستمبر',
  'اکتوبر',
  'نومبر',
  'دسمبر',
];

/**
 * The annotation makes the compiler reject a missing key, a misspelt one or a function with
 * unfitting parameters, so a new text has to be added to the `Messages` type and here together. It
 * can't check the wording: some texts quote a button word for word, as `sell.notSaved` quotes
 * `sell.submitNew` and `admin.listings.noMatchYet` quotes a "show more" label, so renaming such a
 * button means editing the sentence too.
 */
export const ur: Messages = {
  common: {
    appName: 'Brenvo Cars',
    appWordmark: 'BrenvoCars',
    cancel: 'منسوخ کریں',
    confirm: 'تصدیق کریں',
    continue: 'جاری رکھیں',
    delete: 'حذف کریں',
    back: 'واپس',
    home: 'ہوم',
    close: 'بند کریں',
    search: 'تلاش کریں',
    refresh: 'تازہ کریں',
    noConnection: 'انٹرنیٹ سے رابطہ نہیں۔ نیٹ ورک واپس آتے ہی فہرست دکھائی دے گی۔',
    retry: 'دوبارہ کوشش کریں',
    save: 'محفوظ کریں',
    send: 'بھیجیں',
    login: 'لاگ اِن',
    signUp: 'اکاؤنٹ بنائیں',
    email: 'ای میل',
    password: 'پاس ورڈ',
    phone: 'فون',
    city: 'شہر',
    fullName: 'پورا نام',
    name: 'نام',
    user: 'صارف',
    inProgress: 'جاری ہے',
    comingSoon: 'جلد آ رہا ہے',
    actionFailed: 'کام مکمل نہیں ہو سکا',
    failedToDelete: 'حذف نہیں ہو سکا',
    failedToUpdate: 'تبدیلی محفوظ نہیں ہو سکی',
    // No `RLM` is needed, because the text opens with an Urdu word and the value comes after it.
    failed: (reason: string) => `ناکام: ${v(reason)}`,
    pleaseLogIn: 'براہِ کرم لاگ اِن کریں',
  },

  app: {
    failedToStart: 'ایپ شروع نہیں ہو سکی',
    somethingWentWrong: 'کچھ غلط ہو گیا',
  },

  time: {
    justNow: 'ابھی ابھی',
    yesterday: 'گزشتہ کل',
    // The Urdu word for minute is the same for one and for many, so there is no branch on `count`.
    // The leading digits have no strong direction of their own; the first letter is Urdu, so the
    // line runs right to left without `RLM`.
    minutesAgo: (count: number) => `${count} منٹ پہلے`,
    // Hour changes its form: 1 takes the singular, and other counts take the plural, 0 included. A
    // count of 3 gives "3 گھنٹے پہلے".
    hoursAgo: (count: number) => `${count} ${count === 1 ? 'گھنٹہ' : 'گھنٹے'} پہلے`,
    // Like minutes, the word for day stays the same after a number, so 1 and 5 share one wording.
    daysAgo: (count: number) => `${count} دن پہلے`,
    // Week has two forms, chosen as for hours: 1 gives "1 ہفتہ پہلے" and 2 gives "2 ہفتے پہلے".
    weeksAgo: (count: number) => `${count} ${count === 1 ? 'ہفتہ' : 'ہفتے'} پہلے`,
    months,
    // Expects the month's name, not its number: 5, "مارچ" and 2024 give "5 مارچ 2024". The name
    // goes in without `v`, since an Urdu month already runs in the direction of the line.
    listingDate: (day: number, month: string, year: number) => `${day} ${month} ${year}`,
  },

  lists: {
    fuel: {
      Petrol: 'پیٹرول',
      Diesel: 'ڈیزل',
      CNG: 'سی این جی',
      Hybrid: 'ہائبرڈ',
      Electric: 'الیکٹرک',
    },
    transmission: {
      Manual: 'مینوئل',
      Automatic: 'آٹومیٹک',
      CVT: 'CVT',
      DCT: 'DCT',
      AMT: 'AMT',
    },
    body: {
      Sedan: 'سیڈان',
      Hatchback: 'ہیچ بیک',
      SUV: 'SUV',
      Crossover: 'کراس اوور',
      Pickup: 'پک اپ',
      Van: 'وین',
      Coupe: 'کوپے',
      Other: 'دیگر',
    },
    reportReason: {
      'Spam or fake listing': 'اسپام یا جعلی اشتہار',
      'Inappropriate content': 'نامناسب مواد',
      'Suspected scam or fraud': 'دھوکا دہی یا فراڈ کا شبہ',
      'Wrong category or misleading': 'غلط زمرہ یا گمراہ کن',
      'Duplicate listing': 'ایک ہی اشتہار دوبارہ',
      'Against platform policies': 'پلیٹ فارم کی پالیسیوں کے خلاف',
      Other: 'دیگر',
    },
    brandOther: 'دیگر',
    cityOther: 'دیگر',
    cityNcpCar: `${RLM}NCP گاڑی`,
    sort: {
      latest: 'نئے اشتہار پہلے',
      price_asc: 'قیمت: کم سے زیادہ',
      price_desc: 'قیمت: زیادہ سے کم',
    },
    status: {
      active: 'فعال',
      sold: 'فروخت شدہ',
      hidden: 'پوشیدہ',
      pending: 'زیرِ التوا',
      draft: 'مسودہ',
    },
  },

  validation: {
    required: 'ضروری ہے',
    // Short form for a form field, where the field itself shows what is meant. `max` is the
    // largest length still accepted, so 80 means that 80 characters pass.
    atMost: (max: number) => `زیادہ سے زیادہ ${max} حروف`,
    // The same limit with the field named, for a message shown away from its field. The label
    // opens the text, hence `RLM`; the colon lets a label of either grammatical gender stand
    // before it.
    labelAtMost: (label: string, max: number) => `${RLM}${v(label)}: زیادہ سے زیادہ ${max} حروف`,
    validPhoneRequired: 'درست فون نمبر درج کریں',
    nameRequired: 'نام درج کریں',
    emailRequired: 'ای میل درج کریں',
    passwordRequired: 'پاس ورڈ درج کریں',
    min6Characters: 'کم از کم 6 حروف',
    cityRequired: 'شہر منتخب کریں',
    min10Chars: 'کم از کم 10 حروف',
    min20Chars: 'کم از کم 20 حروف',
    // The upper end is exclusive: the text says from 0 up to less than `below`. Pass the first
    // amount that is refused, not the largest one allowed.
    priceRange: (below: string) => `0 سے ${v(below)} سے کم تک`,
    cannotBeNegative: 'منفی عدد درج نہیں ہو سکتا',
  },

  services: {
    // A technical "Exception:" means nothing to the reader: the app's own failure says itself.
    appFailure: (message: string) => `${message}`,
    twoActiveListings:
      'آپ کے صرف 2 فعال اشتہار ہو سکتے ہیں۔ نیا اشتہار لگانے کے لیے کسی ایک کو فروخت شدہ قرار دیں یا حذف کریں۔',
    addAtLeastOneImage: 'کم از کم ایک تصویر شامل کریں',
    listingGone: 'یہ اشتہار اب موجود نہیں۔',
    onlyUnpublished: 'صرف وہی اشتہار شائع کیا جا سکتا ہے جو ابھی سب کے سامنے نہ آیا ہو۔',
    // `max` serves as both the limit and the number of listings the seller is said to have, so the
    // sentence is true only when the seller is exactly at the limit.
    sellerAtListingLimit: (max: number) =>
      `اس فروخت کنندہ کے پہلے ہی ${max} فعال اشتہار ہیں۔ یہ اشتہار بحال کرنے سے پہلے ان میں سے کسی ایک کا ختم ہونا ضروری ہے۔`,
    sellerSuspendedNoRestore:
      'یہ فروخت کنندہ معطل ہے۔ اس کے اشتہار بحال کرنے کے لیے پہلے معطلی ختم کریں۔',
    listingGoneNoSeller:
      'یہ اشتہار اب موجود نہیں، اس لیے اس کے فروخت کنندہ کا پتا نہیں لگایا جا سکتا۔',
    photoUnreadable: 'چُنی گئی ایک فائل تصویر کے طور پر پڑھی نہ جا سکی، اس لیے اپ لوڈ نہیں ہوئی',
    googleCancelled: 'گوگل لاگ اِن منسوخ کر دیا گیا',
    accountSuspended: 'یہ اکاؤنٹ معطل کر دیا گیا ہے۔',
    // A full sentence counterpart of `validation.labelAtMost`. The label is followed by a word
    // meaning "in", so a noun such as those in `fieldNames` fits, while a label with a trailing
    // "*" from the sell form would read badly.
    tooLong: (label: string, max: number) =>
      `${RLM}${v(label)} میں زیادہ سے زیادہ ${max} حروف کی گنجائش ہے۔`,
    // The sentence adds the word for rupees after the amount, so `below` should come without a
    // currency; "PKR 5M" would name it twice. The bound is exclusive here too.
    priceRange: (below: string) => `قیمت 0 سے ${v(below)} روپے سے کم تک ہونی چاہیے۔`,
    // Both ends are allowed years, unlike the price ranges, whose upper end is excluded. The
    // numbers are printed without grouping, so 1990 stays "1990" and doesn't become "1,990".
    yearRange: (first: number, last: number) => `سال ${first} سے ${last} تک ہونا چاہیے۔`,
    mileageNegative: 'مائلیج منفی نہیں ہو سکتی۔',
    // `seconds` is the full length of the waiting period, not the time left: the sentence says one
    // inquiry is accepted in that many seconds, then asks the reader to try again a little later.
    tooSoonInquiry: (seconds: number) =>
      `آپ ہر ${seconds} سیکنڈ میں ایک ہی استفسار بھیج سکتے ہیں۔ براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں۔`,
    // The same wording as for inquiries with the noun for a report, kept as a separate text so
    // that the two periods can differ.
    tooSoonReport: (seconds: number) =>
      `آپ ہر ${seconds} سیکنڈ میں ایک ہی شکایت بھیج سکتے ہیں۔ براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں۔`,
    savedSearchNameMissing: 'اس تلاش کا کوئی نام درج کریں',
    // `count` is the largest number of searches that may be kept, not how many there are now. The
    // sentence goes on to tell the reader to delete one to make room.
    savedSearchesFull: (count: number) =>
      `آپ زیادہ سے زیادہ ${count} تلاشیں محفوظ رکھ سکتے ہیں۔ نئی تلاش محفوظ کرنے کے لیے کوئی ایک حذف کریں۔`,
    // The verb is feminine to agree with the word for price, as in `fieldNames.minPrice` and
    // `fieldNames.maxPrice`. A label with a masculine noun would break the grammar. As in
    // `priceRange`, the currency word is already in the sentence and `below` is exclusive.
    wholeRupees: (label: string, below: string) =>
      `${RLM}${v(label)} 0 سے ${v(below)} روپے سے کم تک پورے روپوں میں ہونی چاہیے۔`,
    fieldNames: {
      title: 'عنوان',
      brand: 'برانڈ',
      model: 'ماڈل',
      variant: 'ویریئنٹ',
      fuelType: 'ایندھن کی قسم',
      transmission: 'ٹرانسمیشن',
      engineCapacity: 'انجن کی گنجائش',
      bodyType: 'باڈی کی قسم',
      color: 'رنگ',
      registrationCity: 'رجسٹریشن کا شہر',
      description: 'تفصیل',
      location: 'مقام',
      yourName: 'آپ کا نام',
      yourPhone: 'آپ کا فون',
      yourEmail: 'آپ کی ای میل',
      contactPhone: 'رابطہ فون',
      message: 'پیغام',
      reason: 'وجہ',
      reportDetails: 'تفصیل',
      name: 'نام',
      searchText: 'تلاش کے الفاظ',
      city: 'شہر',
      minPrice: 'کم از کم قیمت',
      maxPrice: 'زیادہ سے زیادہ قیمت',
    },
  },

  backendErrors: {
    // The code in brackets is for developers; the reader gets the reason alone.
    failure: (_code: string, message: string) => `${message}`,
    noAnswer: 'سرور سے رابطہ نہیں ہو سکا۔ اپنا کنکشن دیکھیں اور دوبارہ کوشش کریں۔',
    permissionDenied: 'آپ کو اس کی اجازت نہیں۔',
    signInAgain: 'جاری رکھنے کے لیے دوبارہ لاگ اِن کریں۔',
    // Shows the code, unlike `failure` above, because here it is the only detail handed in.
    // Isolating it keeps a Latin code with hyphens or slashes in one piece between the Urdu
    // brackets.
    requestFailed: (code: string) => `درخواست پوری نہیں ہو سکی (${v(code)})۔`,
    photoNotFound: 'اس جگہ کوئی تصویر موجود نہیں۔',
    photoNotAllowed: 'آپ کو یہ تصویر اپ لوڈ کرنے یا دیکھنے کی اجازت نہیں۔',
    signInToUpload: 'تصاویر اپ لوڈ کرنے کے لیے دوبارہ لاگ اِن کریں۔',
    uploadTooLong: 'اپ لوڈ میں بہت دیر لگ گئی۔ اپنا کنکشن دیکھیں اور دوبارہ کوشش کریں۔',
    uploadStalled:
      'تصویر کا اپ لوڈ آگے نہیں بڑھ رہا تھا، اس لیے روک دیا گیا۔ اپنا کنکشن دیکھیں اور دوبارہ کوشش کریں۔',
    storageFull: 'تصاویر کی جگہ اس وقت بھر چکی ہے۔ کچھ دیر بعد کوشش کریں۔',
    // The general sign-in message, with the code as its detail. The `auth` table that follows has
    // a specific sentence for a number of codes; its keys are bare, such as `wrong-password`, so a
    // look-up with a prefix in front of the code would find nothing.
    signInFailed: (code: string) => `لاگ اِن نہیں ہو سکا (${v(code)})۔`,
    auth: {
      'invalid-email': 'ای میل پتا درست طریقے سے نہیں لکھا گیا۔',
      'missing-email': 'ای میل پتا درج کریں۔',
      'email-already-in-use': 'یہ ای میل پتا پہلے ہی کسی اور اکاؤنٹ میں استعمال ہو رہا ہے۔',
      'weak-password': 'پاس ورڈ کم از کم 6 حروف کا ہونا چاہیے۔',
      'missing-password': 'پاس ورڈ درج کریں۔',
      'invalid-credential': 'ای میل یا پاس ورڈ درست نہیں۔',
      'invalid-login-credentials': 'ای میل یا پاس ورڈ درست نہیں۔',
      'wrong-password': 'پاس ورڈ درست نہیں۔',
      'user-not-found': 'اس ای میل پتے سے کوئی اکاؤنٹ موجود نہیں۔',
      'user-disabled': 'یہ اکاؤنٹ بند کر دیا گیا ہے۔',
      'too-many-requests':
        'بہت زیادہ کوششیں ہو چکی ہیں۔ رسائی کچھ دیر کے لیے روک دی گئی ہے؛ بعد میں کوشش کریں یا اپنا پاس ورڈ ری سیٹ کریں۔',
      'network-request-failed': 'نیٹ ورک میں خرابی آ گئی۔ اپنا کنکشن دیکھیں اور دوبارہ کوشش کریں۔',
      'popup-closed-by-user': 'لاگ اِن مکمل ہونے سے پہلے ہی لاگ اِن کی ونڈو بند کر دی گئی۔',
      'cancelled-popup-request': 'لاگ اِن کی ایک اور ونڈو کھول دی گئی۔',
      'popup-blocked':
        'براؤزر نے لاگ اِن کی ونڈو روک دی۔ پاپ اپ کی اجازت دیں اور دوبارہ کوشش کریں۔',
      'account-exists-with-different-credential':
        'اس ای میل پتے سے ایک اکاؤنٹ پہلے سے موجود ہے، مگر اس میں لاگ اِن کا طریقہ مختلف ہے۔',
      'operation-not-allowed': 'ایپ میں لاگ اِن کا یہ طریقہ چالو نہیں۔',
      'requires-recent-login': 'جاری رکھنے کے لیے دوبارہ لاگ اِن کریں۔',
      'user-token-expired': 'آپ کا سیشن ختم ہو چکا ہے۔ دوبارہ لاگ اِن کریں۔',
      'internal-error': 'اندرونی خرابی پیش آئی۔ دوبارہ کوشش کریں۔',
      'unauthorized-domain': 'اس ویب پتے سے ایپ میں لاگ اِن کی اجازت نہیں۔',
    },
    googleUnavailable: 'اس ورژن میں گوگل لاگ اِن دستیاب نہیں',
    chooserUnavailable: 'گوگل اکاؤنٹ چننے کی سہولت دستیاب نہیں',
    googleNotVerified: 'گوگل لاگ اِن کی تصدیق نہیں ہو سکی۔ دوبارہ کوشش کریں۔',
    // The reason is put last, after a colon, so a whole sentence in another language can stand
    // there without disturbing the Urdu before it.
    photoUnread: (reason: string) => `تصویر پڑھی نہیں جا سکی: ${v(reason)}`,
    // The variant for a numeric status in place of a reason: 404 ends the sentence with "(HTTP
    // 404)".
    photoUnreadStatus: (status: number) => `تصویر پڑھی نہیں جا سکی (HTTP ${status})۔`,
    googleNoToken: 'گوگل لاگ اِن سے کوئی ٹوکن نہیں ملا۔',
    signInNoAccount: 'لاگ اِن سے کوئی اکاؤنٹ نہیں ملا۔',
    popupBrowserOnly: 'پاپ اپ کے ذریعے گوگل لاگ اِن صرف براؤزر میں دستیاب ہے۔',
    verifyNeedsSignIn: 'اپنا ای میل پتا تصدیق کرنے کے لیے لاگ اِن کریں۔',
    noEmailToVerify: 'اس اکاؤنٹ میں تصدیق کے لیے کوئی ای میل پتا نہیں۔',
    device: {
      missingPassword: 'پاس ورڈ درج کریں۔',
      invalidCredential: 'ای میل یا پاس ورڈ درست نہیں۔',
      weakPassword: 'پاس ورڈ کم از کم 6 حروف کا ہونا چاہیے۔',
      accountExists:
        'اس ای میل پتے سے ایک اکاؤنٹ پہلے سے موجود ہے، مگر اس میں لاگ اِن کا طریقہ مختلف ہے۔ اسی طریقے سے لاگ اِن کریں جو اس ای میل پتے کے ساتھ استعمال ہوا تھا۔',
      // States the limit as a general rule about a seller, while `services.twoActiveListings`
      // speaks to the reader and has the number 2 written into its text. A change of the limit
      // reaches this text through `max` but not that one.
      activeListingsAtMost: (max: number) =>
        `ایک فروخت کنندہ کے زیادہ سے زیادہ ${max} فعال اشتہار ہو سکتے ہیں۔`,
      storageFull: 'جگہ بھر چکی ہے: اس ڈیوائس پر کچھ جگہ خالی کریں اور دوبارہ کوشش کریں۔',
      // Says that the change was not kept on this device, then gives the cause, isolated because
      // it may be in English.
      notSaved: (reason: string) => `یہ تبدیلی اس ڈیوائس پر محفوظ نہیں ہو سکی: ${v(reason)}`,
      // `keys` is one string, so several keys must be joined before the call. They are isolated
      // together as one block and keep their order inside the brackets. The sentence also promises
      // that the unreadable data was left unchanged, so it fits only where nothing was written
      // over it.
      unreadable: (keys: string) =>
        `اس ڈیوائس پر محفوظ ڈیٹا پڑھا نہیں جا سکا (${v(keys)})، اس لیے اسے نہیں بدلا گیا۔`,
    },
  },

  rows: {
    scrollLeft: 'بائیں طرف سرکائیں',
    scrollRight: 'دائیں طرف سرکائیں',
  },

  home: {
    tagline: 'برینوو، دیر، چترال اور گلگت بلتستان • خرید و فروخت',
    heroTitle: 'اپنی پسند کی گاڑی تلاش کریں',
    notifications: 'اطلاعات',
    account: 'اکاؤنٹ',
    menu: {
      browseCars: 'گاڑیاں دیکھیں',
      browseCarsShort: 'گاڑیاں',
      sellYourCar: 'اپنی گاڑی بیچیں',
      sellShort: 'بیچیں',
      dashboard: 'ڈیش بورڈ',
      myListings: 'میرے اشتہار',
      listingsShort: 'اشتہار',
      favorites: 'پسندیدہ',
      inquiries: 'استفسارات',
      admin: 'ایڈمن',
    },
    sections: {
      featuredCars: 'نمایاں گاڑیاں',
      noFeaturedCars: 'ابھی کوئی نمایاں گاڑی نہیں۔',
      recentlyAdded: 'حال ہی میں شامل گاڑیاں',
      noListings: 'ابھی کوئی اشتہار نہیں۔',
      viewAll: 'سب دیکھیں',
    },
    userMenu: {
      dashboard: 'ڈیش بورڈ',
      logOut: 'لاگ آؤٹ',
    },
    update: {
      title: 'نیا ورژن دستیاب ہے',
      // The version is isolated so that its digits and dots, and a suffix with Latin letters such
      // as "1.4.0-beta", hold together inside the brackets.
      newVersion: (version: string) => `ایپ کا نیا ورژن (${v(version)}) دستیاب ہے۔`,
      later: 'بعد میں',
      install: 'اپ ڈیٹ انسٹال کریں',
    },
  },

  notifications: {
    title: 'اطلاعات',
    empty: 'کوئی اطلاع نہیں',
    newInquiry: 'نیا استفسار',
    someoneInquired: 'کسی نے آپ کے اشتہار کے بارے میں پوچھا ہے',
    listingExpiring: 'اشتہار ختم ہونے والا ہے',
    // The quotation marks stand outside the isolate: they follow the Urdu sentence, while the
    // title between them keeps its own direction. "In one day" is fixed in the wording, so the
    // text is true only for a listing about that close to its removal.
    willBeRemoved: (title: string) => `${RLM}"${v(title)}" ایک دن میں ہٹا دیا جائے گا`,
    savedSearchTitle: 'محفوظ تلاش کے لیے نئی گاڑیاں',
    // The text puts the name first although `count` is the first parameter. The adjective and noun
    // change together: 1 gives "1 نئی گاڑی" and 3 gives "3 نئی گاڑیاں".
    savedSearchNews: (count: number, name: string) =>
      `${RLM}"${v(name)}" کے لیے ${count} ${count === 1 ? 'نئی گاڑی' : 'نئی گاڑیاں'}`,
    priceDropped: 'قیمت کم ہو گئی',
    // `droppedBy` is the difference and `now` the new price, both already formatted. A drop from
    // 3.75 to 3.5 million takes "PKR 250K" and "PKR 3.5M"; passing the old price as `droppedBy`
    // would state a far larger cut. Each amount has its own isolate, so the two can't run
    // together.
    priceDropMessage: (title: string, droppedBy: string, now: string) =>
      `${RLM}"${v(title)}": قیمت ${v(droppedBy)} کم ہو گئی، اب ${v(now)}`,
    unseen: 'نیا',
    noticeListingGone: 'یہ اشتہار اب دستیاب نہیں۔',
  },

  storedNotices: {
    reportReviewed: 'شکایت کا جائزہ لے لیا گیا',
    reportResolved: 'شکایت پر کارروائی ہو گئی',
    // Tells the person who reported a listing that it was found to be within the rules and that
    // nothing was done. The title sits in mid-sentence after Urdu words, so the quotation marks
    // and `v` are enough.
    allowedMessage: (title: string) =>
      `جائزے کے بعد معلوم ہوا کہ آپ کا شکایت کردہ اشتہار "${v(title)}" ہمارے پلیٹ فارم کی پالیسیوں کے مطابق ہے، اس لیے اس پر کوئی کارروائی نہیں کی گئی۔ آپ کی چوکسی کا شکریہ۔`,
    // The opposite outcome: the text says the team has removed the listing, so it must not be sent
    // before the removal has succeeded.
    resolvedMessage: (title: string) =>
      `آپ کا شکایت کردہ اشتہار "${v(title)}" ہماری ٹیم نے ہٹا دیا ہے۔ ہمارے پلیٹ فارم کو محفوظ رکھنے میں مدد کا شکریہ۔`,
  },

  card: {
    featured: 'نمایاں',
    // Names the car in the label, so that the report buttons of several cards can be told apart
    // when read aloud or listed.
    reportCar: (car: string) => `${RLM}${v(car)} کی شکایت کریں`,
    // The car's title opens the label, and a title in Latin letters would otherwise set the
    // direction of the Urdu words after it.
    photosOf: (car: string) => `${RLM}${v(car)} کی تصاویر`,
    // A bare pair rather than a sentence, so neither part is isolated. The digits have no strong
    // direction, which leaves the line's direction to the brand's first letter.
    yearBrand: (year: number, brand: string) => `${year} • ${brand}`,
    // Joins two finished texts, for example the results of `listingDate` and `daysAgo`: "5 مارچ
    // 2024 • 3 دن پہلے". Both are Urdu, so they need no isolation from each other.
    dateAge: (date: string, age: string) => `${date} • ${age}`,
    // The fixed "en-US" locale gives Western digits and a comma between thousands whatever the
    // device's language is: 85000 becomes "85,000 کلومیٹر". Without the argument the result would
    // depend on the device.
    mileage: (km: number) => `${km.toLocaleString('en-US')} کلومیٹر`,
  },

  viewer: {
    photos: 'تصاویر',
    previous: 'پچھلی تصویر',
    next: 'اگلی تصویر',
    close: 'بند کریں',
    // Both numbers are printed as passed, so `page` has to count from 1: the second of six photos
    // is "2 / 6". A zero-based index would show "0 / 6" for the first.
    page: (page: number, count: number) => `${page} / ${count}`,
    loadingPhoto: 'تصویر لوڈ ہو رہی ہے',
  },

  browse: {
    title: 'گاڑیاں دیکھیں',
    filters: 'فلٹر',
    searchPlaceholder: 'عنوان، برانڈ یا ماڈل سے تلاش کریں...',
    clearSearch: 'تلاش صاف کریں',
    active: {
      // The Urdu word for model comes first and sets the direction, so a Latin model name needs
      // isolation but no `RLM`.
      model: (model: string) => `ماڈل: ${v(model)}`,
      // Lower bound alone. In Urdu the word for "from" follows the amount, which is why the value
      // opens the text and `RLM` is needed.
      from: (price: string) => `${RLM}${v(price)} سے`,
      // Upper bound alone, built like `from` with the word for "up to" after the amount.
      upTo: (price: string) => `${RLM}${v(price)} تک`,
      // `label` may itself be a finished text such as the result of `upTo`. Wrapping it again does
      // no harm, because isolates nest and `v` closes the one it opens.
      remove: (label: string) => `${RLM}${v(label)} ہٹائیں`,
      clearAll: 'سب صاف کریں',
    },
    // The name comes before the verb, as Urdu word order asks, so the text begins with the value.
    searchFor: (name: string) => `${RLM}${v(name)} تلاش کریں`,
    saveSearch: {
      title: 'تلاش محفوظ کریں',
      allCars: 'تمام گاڑیاں',
      saved: 'تلاش محفوظ ہو گئی',
    },
    noCars: 'کوئی گاڑی نہیں ملی',
    searchNoWords: 'تلاش کے لیے کوئی لفظ یا نمبر لکھیں',
    // `max` is the longest search still accepted, counted in characters.
    searchTooLong: (max: number) => `تلاش زیادہ سے زیادہ ${max} حروف کی ہو سکتی ہے`,
    priceRangeIgnored:
      'قیمت کا فلٹر چھوڑ دیا گیا: اس میں کم از کم قیمت زیادہ سے زیادہ قیمت سے بڑھ کر تھی',
    paging: {
      loadingMore: 'مزید گاڑیاں لوڈ ہو رہی ہیں',
      noMore: 'مزید کوئی گاڑی نہیں',
      showMore: 'مزید دیکھیں',
    },
    filter: {
      all: 'سب',
      brand: 'برانڈ',
      city: 'شہر',
      year: 'سال',
      fuelType: 'ایندھن کی قسم',
      transmission: 'ٹرانسمیشن',
      modelOptional: 'ماڈل (اختیاری)',
      minPrice: 'کم از کم قیمت (PKR)',
      maxPrice: 'زیادہ سے زیادہ قیمت (PKR)',
      sortBy: 'ترتیب بلحاظ',
      ncpOnly: 'صرف NCP گاڑیاں',
      apply: 'لاگو کریں',
      priceOrder: 'کم از کم قیمت، زیادہ سے زیادہ قیمت سے بڑھ کر نہیں ہو سکتی',
    },
  },

  detail: {
    back: 'واپس',
    edit: 'ترمیم',
    report: 'شکایت',
    addFavorite: 'پسندیدہ میں شامل کریں',
    removeFavorite: 'پسندیدہ سے نکالیں',
    sold: 'فروخت شدہ قرار دیں',
    delete: 'حذف کریں',
    contactSeller: 'فروخت کنندہ سے رابطہ کریں',
    description: 'تفصیل',
    details: 'تفصیلات',
    seller: 'فروخت کنندہ',
    call: 'کال کریں',
    whatsApp: 'واٹس ایپ',
    photos: 'تصاویر',
    share: 'شیئر کریں',
    linkCopied: 'لنک کاپی ہو گیا',
    shareTitle: 'اشتہار شیئر کریں',
    // Puts the link in the message so that the reader can still get at it when sharing fails.
    // Without isolation the slashes and dots of a link could be reordered by the Urdu around it.
    shareFailed: (link: string) => `لنک شیئر نہیں ہو سکا: ${v(link)}`,
    unavailable: 'یہ اشتہار اب دستیاب نہیں ہے',
    loadFailed: 'یہ اشتہار لوڈ نہیں ہو سکا',
    tryAgain: 'دوبارہ کوشش کریں',
    fairPrice: {
      positions: { low: 'اچھی قیمت', fair: 'مناسب قیمت', high: 'زیادہ قیمت' },
      segments: { low: 'کم', fair: 'مناسب', high: 'زیادہ' },
      levels: { low: 'کم', fair: 'مناسب', high: 'زیادہ' },
      comparing: 'ملتی جلتی گاڑیوں سے موازنہ ہو رہا ہے…',
      failed: 'اس قیمت کا ملتی جلتی گاڑیوں سے موازنہ نہیں ہو سکا',
      retry: 'دوبارہ کوشش کریں',
      // Compares the formatted ends, not the amounts: two different prices that both round to "PKR
      // 3.2M" read as one price instead of a range from a value to itself. With 5 cars, "PKR 3.2M"
      // and "PKR 3.9M", the text gives both ends; with 1 car the noun is singular. `position` is
      // put in first as a finished phrase, such as one from `positions`.
      summary: (position: string, count: number, low: string, high: string) =>
        `${RLM}${v(position)} · ${count} ملتی جلتی ${count === 1 ? 'گاڑی' : 'گاڑیاں'} ${low === high ? `${v(low)} میں` : `${v(low)} سے ${v(high)} تک`}`,
      noneSimilar: 'اس قیمت سے موازنے کے لیے کوئی ملتی جلتی گاڑی موجود نہیں',
      // The branch takes in the verb as well as the noun, since both change: 1 ends in "ہے" and 2
      // in "ہیں". A count of 0 would take the plural wording; `noneSimilar` is the text written
      // for that case.
      tooFew: (count: number) =>
        `صرف ${count} ${count === 1 ? 'ملتی جلتی گاڑی موجود ہے' : 'ملتی جلتی گاڑیاں موجود ہیں'}: اس قیمت کو پرکھنے کے لیے بہت کم`,
      // The plural here is "گاڑیوں", not the "گاڑیاں" of `summary`, because the noun stands before
      // a word meaning "among". `level` completes "this price is …", so it should be a single
      // adjective as in `levels`; a phrase from `positions` would repeat the word for price.
      barLabel: (level: string, count: number) =>
        `یہ قیمت ${count} ${count === 1 ? 'ملتی جلتی گاڑی' : 'ملتی جلتی گاڑیوں'} میں ${v(level)} ہے`,
    },
    // The date opens the text and the age closes it, each isolated, so the bullet between them
    // keeps its place even if one of them is in Latin letters.
    listed: (date: string, age: string) => `${RLM}${v(date)} کو لگایا گیا • ${v(age)}`,
    inquirySent: 'استفسار بھیج دیا گیا!',
    inquiry: {
      title: 'استفسار بھیجیں',
      yourName: 'آپ کا نام',
      phone: 'فون',
      message: 'پیغام',
      fillAllFields: 'تمام خانے پُر کریں',
      fieldName: 'نام',
      fieldPhone: 'فون',
      fieldMessage: 'پیغام',
    },
  },

  report: {
    title: 'اشتہار کی شکایت',
    why: 'آپ اس اشتہار کی شکایت کیوں کر رہے ہیں؟',
    selectReason: 'وجہ منتخب کریں',
    detailsOptional: 'مزید تفصیل (اختیاری)',
    submit: 'شکایت بھیجیں',
    selectReasonFirst: 'براہِ کرم کوئی وجہ منتخب کریں',
    details: 'تفصیل',
    submitted: 'شکایت موصول ہو گئی۔ ہمارے پلیٹ فارم کو محفوظ رکھنے میں مدد کا شکریہ۔',
    // For a report that did not go through; `submitted` is the text for one that did.
    failedBecause: (reason: string) => `شکایت نہیں بھیجی جا سکی: ${v(reason)}`,
  },

  removal: {
    markSoldTitle: 'فروخت شدہ قرار دیں',
    markSoldText: 'فروخت شدہ قرار دیں؟ اس سے اشتہار ایپ سے ہٹ جائے گا۔',
    deleteTitle: 'اشتہار حذف کریں',
    deleteText: 'کیا آپ واقعی یہ اشتہار حذف کرنا چاہتے ہیں؟ یہ عمل واپس نہیں ہو سکتا۔',
    markedSold: 'اشتہار ہٹا دیا گیا (فروخت شدہ)',
    deleted: 'اشتہار حذف کر دیا گیا',
  },

  sell: {
    titleNew: 'اپنی گاڑی بیچیں',
    titleEdit: 'اشتہار میں ترمیم',
    images: 'تصاویر',
    fields: {
      contactPhone: 'رابطہ فون (اختیاری – خالی ہو تو پروفائل والا نمبر)',
      phoneHint: '03XX XXXXXXX',
      title: 'عنوان *',
      brand: 'برانڈ *',
      model: 'ماڈل *',
      variant: 'ویریئنٹ (اختیاری)',
      year: 'سال',
      price: 'قیمت (PKR) *',
      mileage: 'مائلیج (کلومیٹر) *',
      fuelType: 'ایندھن کی قسم',
      transmission: 'ٹرانسمیشن',
      bodyType: 'باڈی کی قسم',
      registrationCity: 'رجسٹریشن کا شہر *',
      engineCapacity: 'انجن کی گنجائش *',
      color: 'رنگ *',
      description: 'تفصیل *',
      location: 'مقام *',
      ncpCar: `${RLM}NCP گاڑی`,
    },
    photos: {
      // The limit is written first although it is the second parameter, because Urdu says "out of
      // 6, 4 photos": a count of 4 and a limit of 6 give "6 میں سے 4 تصاویر". Swapped arguments
      // would compile and read the wrong way round.
      count: (count: number, limit: number) => `${limit} میں سے ${count} تصاویر`,
      remove: 'تصویر ہٹائیں',
      add: 'تصاویر شامل کریں',
      // `v` takes a string, hence the conversion. The position is printed as passed, so it should
      // count from 1. The text names a side of the screen, not "earlier" or "later", so it is true
      // only if the photo really moves to the left there.
      moveLeft: (position: number) => `تصویر ${v(String(position))} کو ایک جگہ بائیں کریں`,
      // The mirror of `moveLeft`, under the same condition: in a layout that runs right to left,
      // the photo on the right is the earlier one, so the side and the change of index must be
      // matched with care.
      moveRight: (position: number) => `تصویر ${v(String(position))} کو ایک جگہ دائیں کریں`,
      maxImages: 'ایک اشتہار میں زیادہ سے زیادہ 6 تصاویر',
      notImage: 'یہ فائل تصویر نہیں، اس لیے شامل نہیں کی گئی',
      // Plural throughout, with no branch for 1. A single rejected file has its own sentence in
      // `notImage`, so the choice between the two is left to the caller.
      notImages: (count: number) => `${count} فائلیں تصاویر نہیں، اس لیے شامل نہیں کی گئیں`,
    },
    created: 'اشتہار لگ گیا!',
    // Starts with the same words as `created`, because the listing has been posted; the failure
    // concerns opening it afterwards. Wording this as a plain failure could lead the reader to
    // post the car twice.
    createdNotOpened: (reason: string) => `اشتہار لگ گیا! مگر اسے کھولا نہ جا سکا: ${v(reason)}`,
    updated: 'اشتہار کی تبدیلیاں محفوظ ہو گئیں',
    completeProfileFirst: 'پہلے اپنا پروفائل مکمل کریں',
    addAtLeastOneImage: 'کم از کم ایک تصویر شامل کریں',
    checking: 'ہم ابھی آپ کے اشتہار کی تصدیق نہیں کر سکے۔ جانچ جاری ہے…',
    savedAsDraft:
      'اشتہار "میرے اشتہار" میں مسودے کے طور پر محفوظ ہو گیا ہے، مگر ابھی شائع نہیں ہوا۔ اسے مکمل کرنے کے لیے "اشتہار لگائیں" دبائیں۔',
    notSaved: 'آپ کا اشتہار محفوظ نہیں ہوا۔ دوبارہ کوشش کے لیے "اشتہار لگائیں" دبائیں۔',
    submitNew: 'اشتہار لگائیں',
    saveChanges: 'تبدیلیاں محفوظ کریں',
    restoredNew: 'آپ کا ادھورا اشتہار بحال کر دیا گیا',
    restoredEdit: 'آپ کی غیر محفوظ تبدیلیاں بحال کر دی گئیں',
    // Whole sentences are chosen, since the verb and the pronoun for "it" or "them" change with
    // the number, and one photo is written as a word instead of a digit. A count of 0 would fall
    // into the plural and report missing photos; `restoredNew` and `restoredEdit` cover a form
    // that came back whole.
    restoredWithoutPhotos: (count: number) =>
      count === 1
        ? 'آپ کا فارم بحال کر دیا گیا، مگر ایک تصویر دوبارہ نہ پڑھی جا سکی۔ براہِ کرم اسے دوبارہ شامل کریں۔'
        : `آپ کا فارم بحال کر دیا گیا، مگر ${count} تصاویر دوبارہ نہ پڑھی جا سکیں۔ براہِ کرم انہیں دوبارہ شامل کریں۔`,
    discard: {
      newTitle: 'یہ اشتہار ترک کر دیں؟',
      newText: 'آپ کا لکھا ہوا متن اور چنی ہوئی تصاویر ضائع ہو جائیں گی۔',
      editTitle: 'اپنی تبدیلیاں ترک کر دیں؟',
      editText: 'اس اشتہار میں کی گئی آپ کی تبدیلیاں ضائع ہو جائیں گی۔',
      keepEditing: 'ترمیم جاری رکھیں',
      discard: 'ترک کریں',
    },
  },

  dashboard: {
    title: 'ڈیش بورڈ',
    overview: 'ڈیش بورڈ کا خلاصہ',
    activeListings: 'فعال اشتہار',
    favorites: 'پسندیدہ',
    inquiries: 'استفسارات',
    sold: 'فروخت شدہ',
    myListings: 'میرے اشتہار',
    addNew: 'نیا شامل کریں',
    notifications: 'اطلاعات',
    noListings: 'آپ نے ابھی تک کوئی گاڑی فروخت کے لیے نہیں لگائی۔',
    sellYourCar: 'اپنی گاڑی بیچیں',
    expiringSoon: 'اشتہار جلد ختم ہونے والا ہے',
    // `titles` is one string joined beforehand, and `count` must match the number of titles in it,
    // as nothing here checks that. Two or more take the plural; 1 takes the singular, and so would
    // 0. The list is isolated as one block, so its order follows its own first letter rather than
    // the sentence.
    expiringText: (titles: string, count: number) =>
      count >= 2
        ? `آپ کے اشتہار ایک دن میں ہٹا دیے جائیں گے: ${v(titles)}`
        : `آپ کا اشتہار ایک دن میں ہٹا دیا جائے گا: ${v(titles)}`,
    drawer: {
      home: 'ہوم',
      overview: 'خلاصہ',
      myListings: 'میرے اشتہار',
      favorites: 'پسندیدہ',
      inquiries: 'استفسارات',
      profile: 'پروفائل',
      admin: 'ایڈمن',
      open: 'مینو کھولیں',
      menu: 'مینو',
      close: 'مینو بند کریں',
    },
    savedSearches: {
      title: 'محفوظ تلاشیں',
      loadFailed: 'آپ کی محفوظ تلاشیں لوڈ نہیں ہو سکیں',
      retry: 'دوبارہ کوشش کریں',
      empty:
        'ابھی کوئی محفوظ تلاش نہیں۔ نئے اشتہارات کی خبر پانے کے لیے گاڑیاں دیکھیں سے ایک تلاش محفوظ کریں۔',
      browseCars: 'گاڑیاں دیکھیں',
      // Just the adjective "new", which has a singular and a plural form: 1 gives "1 نیا" and 4
      // gives "4 نئے".
      newCount: (count: number) => `${count} ${count === 1 ? 'نیا' : 'نئے'}`,
      // Carries the search's name so that the delete buttons of several saved searches differ. The
      // name follows Urdu words, so `v` alone is enough.
      deleteLabel: (name: string) => `محفوظ تلاش ${v(name)} حذف کریں`,
      deleteTitle: 'محفوظ تلاش حذف کریں',
      // Here the name opens the question. A quotation mark has no direction of its own, so without
      // `RLM` the name's first letter would decide how the whole question runs.
      deleteText: (name: string) => `${RLM}"${v(name)}" حذف کریں؟ اس کے فلٹر محفوظ نہیں رہیں گے۔`,
      delete: 'حذف کریں',
      deleteFailed: 'حذف نہیں ہو سکا',
      deleted: 'محفوظ تلاش حذف کر دی گئی',
      summary: {
        // Takes the lower price first. The two amounts are isolated one by one, so "PKR 1M" and
        // "PKR 3M" stay apart and are read in that order from the right.
        priceBetween: (min: string, max: string) => `${RLM}${v(min)} سے ${v(max)} تک`,
        // For a saved search that has a lower bound and no upper one.
        priceFrom: (min: string) => `${RLM}${v(min)} سے`,
        // For a saved search that has an upper bound and no lower one.
        priceUpTo: (max: string) => `${RLM}${v(max)} تک`,
        ncpOnly: 'صرف این سی پی',
        allCars: 'تمام گاڑیاں',
      },
    },
  },

  listings: {
    title: 'میرے اشتہار',
    empty: 'ابھی کوئی اشتہار نہیں',
    sellYourCar: 'اپنی گاڑی بیچیں',
    addListing: 'اشتہار شامل کریں',
    actions: 'اشتہار کے اختیارات',
    edit: 'ترمیم',
    markSold: 'فروخت شدہ قرار دیں',
    delete: 'حذف کریں',
    continue: 'جاری رکھیں',
    state: {
      draft: 'مسودہ',
      sold: 'فروخت شدہ',
      hidden: 'پوشیدہ',
      expired: 'میعاد ختم',
      expiring: 'ختم ہونے والا',
      active: 'فعال',
    },
  },

  favorites: {
    title: 'پسندیدہ',
    empty: 'ابھی کوئی پسندیدہ گاڑی نہیں',
    // `amount` is how much the price fell, not the price it fell to.
    priceDropped: (amount: string) => `قیمت ${v(amount)} کم ہو گئی`,
  },

  inquiries: {
    title: 'استفسارات',
    empty: 'ابھی کوئی استفسار نہیں',
    carListing: 'گاڑی کا اشتہار',
    // Isolating both parts keeps the name before the phone number in Urdu reading order. Without
    // it, a name in Latin letters and the digits after it would merge into one left-to-right run,
    // bullet included.
    from: (name: string, phone: string) => `از: ${v(name)} • ${v(phone)}`,
    callBuyer: 'خریدار کو کال کریں',
    details: 'استفسار',
    // `null` means that there is no age to show, and the brackets are then left out altogether.
    // The test is for `null` alone, so a string is set in brackets whatever it contains: the date
    // with "3 دن پہلے" ends in "(3 دن پہلے)".
    sentAt: (date: string, age: string | null) =>
      age === null ? `${RLM}${v(date)} کو بھیجا گیا` : `${RLM}${v(date)} کو بھیجا گیا (${v(age)})`,
    viewListing: 'اشتہار دیکھیں',
    listingGone: 'یہ اشتہار اب دستیاب نہیں',
    call: 'کال کریں',
    whatsApp: 'واٹس ایپ',
  },

  profile: {
    title: 'پروفائل',
    updated: 'پروفائل محفوظ ہو گیا',
  },

  auth: {
    login: {
      subtitle: 'جاری رکھنے کے لیے لاگ اِن کریں',
      forgotPassword: 'پاس ورڈ بھول گئے؟',
      continueWithGoogle: 'گوگل کے ساتھ جاری رکھیں',
      noAccount: 'اکاؤنٹ نہیں ہے؟ ',
      showPassword: 'پاس ورڈ دکھائیں',
      hidePassword: 'پاس ورڈ چھپائیں',
      // The reason comes last, so it may be a full sentence with its own full stop, such as one
      // from `backendErrors.auth`.
      loginFailed: (reason: string) => `لاگ اِن نہیں ہو سکا: ${v(reason)}`,
      // Names Google as the route that failed, so the reader can tell it from a failed sign-in by
      // password.
      googleFailed: (reason: string) => `گوگل سے لاگ اِن نہیں ہو سکا: ${v(reason)}`,
    },
    signUp: {
      haveAccount: 'پہلے سے اکاؤنٹ ہے؟ ',
      // Says that the account was not created, so it doesn't fit a failure that happens after the
      // account exists.
      failed: (reason: string) => `اکاؤنٹ نہیں بن سکا: ${v(reason)}`,
    },
    forgot: {
      title: 'پاس ورڈ بھول گئے',
      intro: 'اپنی ای میل درج کریں، ہم آپ کو پاس ورڈ نیا بنانے کا لنک بھیج دیں گے۔',
      send: 'ری سیٹ لنک بھیجیں',
      sent: 'پاس ورڈ نیا بنانے کے لنک کے لیے اپنی ای میل دیکھیں۔',
      backToLogin: 'لاگ اِن پر واپس',
      enterEmail: 'اپنی ای میل درج کریں',
    },
    completeProfile: {
      title: 'پروفائل مکمل کریں',
      intro: 'شروع کرنے کے لیے اپنا فون نمبر اور شہر درج کریں۔',
      signOut: 'لاگ آؤٹ',
    },
    chooser: {
      title: 'اکاؤنٹ منتخب کریں',
      subtitle: `${RLM}BrenvoCars پر جاری رکھنے کے لیے`,
      useAnother: 'کوئی اور اکاؤنٹ استعمال کریں',
      invalidEmail: 'درست ای میل پتا درج کریں',
      notChecked:
        'یہاں لکھے گئے پتوں کی جانچ نہیں ہوتی، اس لیے ان سے ای میل اور پاس ورڈ والا اکاؤنٹ کبھی نہیں کھلتا: ایسے اکاؤنٹ میں اس کے پاس ورڈ سے لاگ اِن کریں۔',
    },
  },

  admin: {
    title: 'ایڈمن ڈیش بورڈ',
    titleShort: 'ایڈمن',
    overview: 'ایڈمن خلاصہ',
    accessDenied: 'رسائی کی اجازت نہیں',
    verify: {
      text: 'انتظامی حصہ استعمال کرنے کے لیے اس ای میل پتے کی تصدیق کریں',
      send: 'تصدیقی ای میل بھیجیں',
      sent: 'تصدیقی ای میل بھیج دی گئی۔ اس کا لنک کھولیں، پھر دوبارہ لاگ اِن کریں۔',
    },
    stats: {
      users: 'صارفین',
      activeListings: 'فعال اشتہار',
      sold: 'فروخت شدہ',
      reports: 'شکایات',
    },
    links: {
      manageUsers: 'صارفین کا انتظام',
      manageUsersText: 'صارفین دیکھیں، معطل کریں یا ہٹائیں',
      manageListings: 'اشتہارات کا انتظام',
      manageListingsText: 'اشتہار نمایاں کریں، چھپائیں، فروخت شدہ قرار دیں یا حذف کریں',
      viewReports: 'شکایات دیکھیں',
      viewReportsText: 'شکایت شدہ اشتہار اور صارفین کی تفصیل',
    },
    listings: {
      title: 'اشتہارات کا انتظام',
      status: 'حیثیت',
      allStatus: 'تمام حیثیتیں',
      searchPlaceholder: 'عنوان، برانڈ، ماڈل یا فروخت کنندہ سے تلاش کریں...',
      noMatch: 'کوئی اشتہار نہیں ملا',
      noMatchYet:
        'نئے اشتہاروں میں کوئی نہیں ملا۔ پرانے اشتہاروں میں تلاش کے لیے "مزید دیکھیں" دبائیں۔',
      filter: {
        active: 'فعال',
        sold: 'فروخت شدہ',
        hidden: 'پوشیدہ',
        pending: 'زیرِ التوا',
      },
      feature: 'نمایاں کریں',
      unfeature: 'نمایاں سے ہٹائیں',
      markSold: 'فروخت شدہ قرار دیں',
      hide: 'چھپائیں',
      delete: 'حذف کریں',
      featured: 'نمایاں',
      // Takes an age, where `detail.listed` takes a date and an age. The opening Urdu words make
      // `RLM` unnecessary.
      listed: (age: string) => `لگایا گیا: ${v(age)}`,
      deleted: 'اشتہار حذف کر دیا گیا',
      hidden: 'اشتہار چھپا دیا گیا',
      markedSold: 'فروخت شدہ قرار دے دیا گیا',
      featuredOn: 'نمایاں کر دیا گیا',
      featuredOff: 'نمایاں سے ہٹا دیا گیا',
      restore: 'بحال کریں',
      restored: 'اشتہار بحال کر دیا گیا',
      confirm: {
        deleteTitle: 'اشتہار حذف کریں',
        deleteText: 'یہ اشتہار ہمیشہ کے لیے حذف ہو جائے گا۔ جاری رکھیں؟',
        hideTitle: 'اشتہار چھپائیں',
        hideText: 'یہ اشتہار سب سے چھپا دیں؟',
        soldTitle: 'فروخت شدہ قرار دیں',
        soldText: 'اس اشتہار کو فروخت شدہ قرار دیں؟',
        featureTitle: 'اشتہار نمایاں کریں',
        featureText: 'یہ اشتہار ہوم پیج پر نمایاں کریں؟',
        restoreTitle: 'اشتہار بحال کریں',
        restoreText:
          'یہ اشتہار وہیں بحال کریں جہاں یہ چھپانے سے پہلے تھا؟ جو اشتہار پہلے سب کے سامنے تھا وہ فروخت کنندہ کے فعال اشتہاروں کی دو جگہوں میں سے ایک لے گا اور آج سے 30 دن تک رہے گا۔',
      },
    },
    reports: {
      title: 'شکایات',
      empty: 'ابھی کوئی شکایت نہیں',
      removed: ' (ہٹا دیا گیا)',
      // The plain form, for a seller whose profile was found; `sellerNoProfile` is the one that
      // mentions a missing profile.
      seller: (name: string) => `فروخت کنندہ: ${v(name)}`,
      // Two wordings for a seller without a profile: one says just that, the other keeps the name
      // and adds the fact in brackets. The comparison is exact and nothing is trimmed, so a name
      // made of spaces counts as a name.
      sellerNoProfile: (name: string) =>
        name === ''
          ? 'فروخت کنندہ: پروفائل نہیں ملا'
          : `فروخت کنندہ: ${v(name)} (پروفائل نہیں ملا)`,
      // `who` is shown as passed, whether a name or an email address; isolation keeps the dots and
      // the @ of an address in order.
      reportedBy: (who: string) => `شکایت کنندہ: ${v(who)}`,
      // Prints the reason it is given without translating it. The Urdu wording has to be looked up
      // first in `lists.reportReason`, whose keys are the English reasons.
      reason: (reason: string) => `وجہ: ${v(reason)}`,
      actions: {
        delete: 'حذف کریں',
        ban: 'پابندی لگائیں',
        banDelete: 'پابندی لگائیں اور حذف کریں',
        notify: 'شکایت کنندگان کو اطلاع',
        allow: 'اجازت دیں',
      },
      confirm: {
        deleteTitle: 'اشتہار حذف کریں',
        deleteText:
          'یہ اشتہار ہمیشہ کے لیے حذف ہو جائے گا اور شکایت کنندگان کو اطلاع دی جائے گی۔ جاری رکھیں؟',
        banTitle: 'فروخت کنندہ پر پابندی',
        banText:
          'یہ اشتہار لگانے والا صارف معطل کر دیا جائے گا اور وہ پلیٹ فارم استعمال نہیں کر سکے گا۔ جاری رکھیں؟',
        banButton: 'پابندی لگائیں',
        banDeleteTitle: 'پابندی لگائیں اور حذف کریں',
        banDeleteText:
          'اشتہار حذف ہو جائے گا اور فروخت کنندہ پر پابندی لگ جائے گی۔ شکایت کنندگان کو اطلاع دی جائے گی۔ جاری رکھیں؟',
        notifyTitle: 'شکایت کنندگان کو اطلاع',
        notifyText:
          'یہ اشتہار ہٹایا جا چکا ہے۔ جن شکایت کنندگان کو ابھی نہیں بتایا گیا انہیں اطلاع دی جائے گی، اور اس کی شکایات بند کر دی جائیں گی۔ جاری رکھیں؟',
        notifyButton: 'اطلاع دیں',
        allowTitle: 'اشتہار برقرار رکھیں',
        allowText:
          'شکایت خارج کر دی جائے گی اور اشتہار میں کوئی تبدیلی نہیں ہوگی۔ شکایت کنندہ کو بتایا جائے گا کہ اشتہار پلیٹ فارم کی پالیسیوں کے مطابق ہے۔ جاری رکھیں؟',
        allowButton: 'اجازت دیں',
      },
      dismissFailed: 'شکایت خارج نہیں ہو سکی',
      dismissed: 'شکایت خارج کر دی گئی۔ شکایت کنندہ کو اطلاع دے دی گئی ہے۔',
      // `done` is what did succeed, and a comma follows it directly, so it must have no closing
      // "۔": `deleted` and `deletedAndBanned` fit, `banned` does not. The quoted button is the
      // text of `actions.delete`, so the two must be changed together.
      notNotified: (done: string) =>
        `${RLM}${v(done)}، مگر شکایت کنندگان کو اطلاع نہیں دی جا سکی۔ انہیں اطلاع دینے کے لیے دوبارہ "حذف کریں" دبائیں۔`,
      deletedAndBanned: 'اشتہار حذف اور فروخت کنندہ پر پابندی لگا دی گئی',
      deleted: 'اشتہار حذف کر دیا گیا',
      deleteFailed: 'اشتہار حذف نہیں ہو سکا',
      deletedNotified: 'اشتہار حذف کر دیا گیا۔ شکایت کنندگان کو اطلاع دے دی گئی ہے۔',
      banFailed: 'صارف پر پابندی نہیں لگ سکی',
      banned: 'صارف پر پابندی لگا دی گئی ہے۔',
      bannedNotified:
        'صارف پر پابندی لگا دی گئی ہے۔ اس کے اشتہار چھپا دیے گئے ہیں اور شکایت کنندگان کو اطلاع دے دی گئی ہے۔',
      banDeleteFailed: 'اشتہار حذف نہیں ہو سکا یا صارف پر پابندی نہیں لگ سکی',
      bannedDeletedNotified:
        'اشتہار حذف اور فروخت کنندہ پر پابندی لگا دی گئی۔ شکایت کنندگان کو اطلاع دے دی گئی ہے۔',
      notifyFailed: 'شکایت کنندگان کو اطلاع نہیں دی جا سکی',
      notified: 'شکایت کنندگان کو اطلاع دے دی گئی ہے۔',
    },
    users: {
      title: 'صارفین کا انتظام',
      searchPlaceholder: 'نام یا ای میل سے تلاش کریں...',
      providers: { email: 'ای میل', google: 'گوگل' },
      noName: 'نام درج نہیں',
      suspended: 'معطل',
      active: 'فعال',
      suspend: 'معطل کریں',
      unsuspend: 'بحال کریں',
      remove: 'ہٹائیں',
      updateFailed: 'صارف کی حیثیت تبدیل نہیں ہو سکی',
      userSuspended: 'صارف معطل کر دیا گیا',
      userUnsuspended: 'صارف بحال کر دیا گیا',
      // One listing is written as a word with a singular verb, other counts as digits with a
      // plural verb; 0 would also take the plural, so `userUnsuspended` is the text for nothing
      // left hidden. "Both slots" is fixed in the wording and ties it to a limit of two active
      // listings, which is not passed in.
      unsuspendedSomeHidden: (count: number) =>
        count === 1
          ? 'صارف بحال کر دیا گیا۔ اس کا ایک اشتہار چھپا رہے گا کیونکہ اس کی دونوں فعال جگہیں بھری ہوئی ہیں۔'
          : `صارف بحال کر دیا گیا۔ اس کے ${count} اشتہار چھپے رہیں گے کیونکہ اس کی دونوں فعال جگہیں بھری ہوئی ہیں۔`,
      removeFailed: 'صارف کو ہٹایا نہیں جا سکا',
      removed: 'صارف ہٹا دیا گیا',
      confirm: {
        removeTitle: 'صارف ہٹائیں',
        removeText:
          'اس سے صارف کا ریکارڈ ایپ کے ڈیٹا سے حذف ہو جائے گا، مگر اس کا لاگ اِن اکاؤنٹ باقی رہے گا اور وہ پھر بھی لاگ اِن کر سکے گا۔ جاری رکھیں؟',
        suspendTitle: 'صارف معطل کریں',
        // The name stands in the middle of the question, where a Latin name without isolation
        // could pull neighbouring spaces or punctuation into its own direction.
        suspendText: (name: string) => `کیا آپ واقعی ${v(name)} کو معطل کرنا چاہتے ہیں؟`,
        unsuspendTitle: 'صارف بحال کریں',
        // Differs from `suspendText` in its verb alone, so the two questions look much alike; a
        // mix-up would ask the admin to confirm the opposite action.
        unsuspendText: (name: string) => `کیا آپ واقعی ${v(name)} کو بحال کرنا چاہتے ہیں؟`,
      },
    },
  },

  language: {
    choose: 'زبان',
    english: 'English',
    urdu: 'اردو',
    notKept: 'آپ کا انتخاب اس ڈیوائس پر محفوظ نہیں ہو سکا؛ ایپ بند ہونے تک یہی زبان رہے گی۔',
  },
};
