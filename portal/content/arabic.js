'use strict';
/**
 * The Arabic site's own pool: titles, bodies and labels in Arabic, so the app
 * lays whole articles out right to left. Game names stay in Latin letters,
 * as Arabic gaming sites print them, which also exercises mixed-direction
 * text.
 */

const AUTHORS = ['سارة المنصور', 'عمر حداد', 'ليلى القاسم', 'يوسف النجار', 'منى الخطيب', 'كريم عادل', ''];

/**
 * Each entry is an HTML fragment, not plain text: the fifth uses `&nbsp;` and the sixth `&mdash;`.
 * `P` in bodies.js puts its argument between `<p>` tags unescaped, so a bare `<` in a new entry
 * would start a tag there. Article variants read `paras[0]` to `paras[2]`, so keep at least three
 * entries.
 */
const PARAGRAPHS = [
  'يصل التحديث إلى جميع المنصات في الوقت نفسه، ويجلب أداءً أفضل ومهامّ جديدة والعديد من الإصلاحات التي طلبها المجتمع.',
  'سيحصل اللاعبون الذين يسجّلون الدخول قبل يوم الأحد على مكافأة خاصة في صندوق البريد داخل اللعبة.',
  'قال فريق التطوير إن التغييرات جاءت بعد أسابيع من الاختبارات مع مجموعة صغيرة من اللاعبين، وإن المزيد من التحسينات في الطريق.',
  'تبدأ المرحلة الأولى في الساعة العاشرة صباحًا بتوقيت الخادم، وتستمر الجوائز حتى نهاية الأسبوع.',
  'ننصح بتحديث برامج تشغيل بطاقة الرسومات قبل تنزيل الحزمة الجديدة، فحجمها يقارب ٤&nbsp;غيغابايت.',
  'شارك رأيك معنا في المنتدى الرسمي، وأخبرنا بما تريد أن تراه في التحديث القادم &mdash; نقرأ كل رسالة.',
];

/**
 * Guide variants 2, 5 and 9 in bodies.js read `t[4]`, so a guide needs five texts. This list has
 * exactly five: if it alone supplies them, dropping one would print "undefined" in a section.
 */
const TIPS = [
  'أنفق ذهبك الأول على أداة أفضل لا على الزينة، فهي تعوّض ثمنها خلال ساعة.',
  'اترك خانة واحدة فارغة في حقيبتك دائمًا حتى لا تضيع أغراض المهام.',
  'فعّل أرقام الضرر من الإعدادات، فهي تسهّل تعلّم حركات الزعماء.',
  'العب مع فريق! معظم المكافآت مشتركة، وتعود إلى اللعب أسرع قرب زميلك.',
  'احتفظ بالمواد النادرة للمستوى الثاني من التطويرات، فالمستوى الأول رخيص على أي حال.',
];

/**
 * Gives every record the same three keys that `toRecords` builds in english.js. The lead is an
 * empty string rather than missing, because a template literal would print a missing one as
 * "undefined". It must stay above the lists, which call it while the module loads.
 */
const row = (title, game) => ({ title, game, lead: '' });

/**
 * An empty game marks news about no single game, as in the maintenance and community awards rows.
 * The other names are spelt exactly as in `GAMES` of english.js, so the two can be compared as
 * strings.
 */
const NEWS = [
  row('الموسم التاسع من Starfall Legends يضيف بطلين جديدين', 'Starfall Legends'),
  row('تحديث Iron Tide 3.4: شِراك سونار للغواصات', 'Iron Tide'),
  row('Emberfall Online تفتح غارة الأرشيف الغارق', 'Emberfall Online'),
  row('صيانة الخوادم يوم الثلاثاء: ما الذي يجب أن تعرفه', ''),
  row('Dune Riders مجانية لمدة أسبوع', 'Dune Riders'),
  row('Mythic Rush تضيف وضع المشاهدة والمسودات المصنّفة', 'Mythic Rush'),
  row('مدينة Shadow Circuit الليلية تحصل على الطقس والعصابات المنافسة', 'Shadow Circuit'),
  row('توسعة البلاط الرمادي للعبة Crown of Ash تصل في الربيع', 'Crown of Ash'),
  row('إضعاف بندقية العاصفة في Skyforge Arena بعد أسبوع من الشكاوى', 'Skyforge Arena'),
  row('Pixel Kingdoms تتجاوز عشرين مليون لاعب', 'Pixel Kingdoms'),
  row('خوادم Frostbound تستوعب الآن 120 لاعبًا', 'Frostbound'),
  row('الكشف عن الموسيقى التصويرية الأولى للعبة Neon Drift', 'Neon Drift'),
  row("مخرج Warden's Oath يشرح سبب إزالة شريط التحمّل", "Warden's Oath"),
  row('مفاتيح النسخة التجريبية من Tidebreaker: كيف تعمل الدعوات', 'Tidebreaker'),
  row('Hollow Peaks تغادر مرحلة الوصول المبكر', 'Hollow Peaks'),
  row('حانات يديرها اللاعبون في Emberfall Online', 'Emberfall Online'),
  row('ملاحظات التوازن في Starfall Legends: ما الذي تغيّر لأبطال الدعم', 'Starfall Legends'),
  row('عودة معارك الأساطيل في Iron Tide مع اللعب المشترك', 'Iron Tide'),
  row('جوائز مجتمع Kelvrin Games: صوّت لألعابك المفضلة', ''),
  row('Frostbound تضيف الذئاب والزلاجات وشتاءً أقسى', 'Frostbound'),
];

/**
 * The game can't be worked out from the title: the Halcyon and Volt Lynx rows name only a team,
 * and the second argument ties them to Skyforge Arena.
 */
const ESPORTS = [
  row('نهائي بطولة العالم في Starfall Legends: فريق Nightjar يحرز اللقب', 'Starfall Legends'),
  row('الكشف عن جدول تصفيات Skyforge Arena', 'Skyforge Arena'),
  row('نتائج الأسبوع الرابع من دوري Iron Tide للمحترفين', 'Iron Tide'),
  row('لاعب في السادسة عشرة يفوز ببطولة Mythic Rush المفتوحة', 'Mythic Rush'),
  row('جوائز بطولة Dune Riders تصل إلى نصف مليون دولار', 'Dune Riders'),
  row('كأس Neon Drift للسباق مع الزمن: النتائج والإعادات', 'Neon Drift'),
  row('نهائي Crown of Ash يُحسم في المباراة الأخيرة', 'Crown of Ash'),
  row('فريق Halcyon يتعاقد مع قائد جديد', 'Skyforge Arena'),
  row('جدول الدوري الإقليمي للعبة Starfall Legends', 'Starfall Legends'),
  row('فريق Volt Lynx يتأهل دون أي هزيمة', 'Skyforge Arena'),
  row('سباق أول فريق يهزم الغارة في Emberfall Online ينتهي بعد 61 ساعة', 'Emberfall Online'),
  row('انطلاق دوري الشوارع في Shadow Circuit', 'Shadow Circuit'),
];

/**
 * No title here names its game, so the second argument is the only link to it. The thirteen rows
 * follow the order of the first thirteen English events; index 12 is the mystery event in both
 * pools.
 */
const EVENTS = [
  row('عطلة نهاية أسبوع بخبرة مضاعفة', 'Starfall Legends'),
  row('مهرجان القمر', 'Emberfall Online'),
  row('تحدّي القلعة المتجمدة', 'Frostbound'),
  row('صيد قمر الحصاد', 'Mythic Rush'),
  row('أسبوع الأساطيل', 'Iron Tide'),
  row('سلسلة سباقات الليل', 'Neon Drift'),
  row('موسم العواصف', 'Dune Riders'),
  row('أسبوع مسابقة البناء', 'Pixel Kingdoms'),
  row('القمم المسكونة', 'Hollow Peaks'),
  row('مهرجان الصيف', 'Tidebreaker'),
  row('تحدّي الأبطال', 'Skyforge Arena'),
  row('حصار العاصمة', 'Crown of Ash'),
  row('فعالية غامضة', ''),
];

/**
 * All titles but the fourth open with a Latin game name. A renderer that takes direction from the
 * first strong letter would lay those out left to right, so the direction has to come from
 * elsewhere.
 */
const GAMEPLAYS = [
  row('Starfall Legends: مناورة مذهلة عند النهر', 'Starfall Legends'),
  row('Neon Drift: اللفّة المثالية في الليل', 'Neon Drift'),
  row('Iron Tide: هجوم طوربيد على السفينة الرئيسية', 'Iron Tide'),
  row('هدف رائع من منتصف الملعب في الدقيقة الأخيرة', ''),
  row('Dune Riders: الفوز بالدائرة الأخيرة بمسدس فقط', 'Dune Riders'),
  row('Frostbound: النجاة من العاصفة الثلجية الأولى', 'Frostbound'),
  row('Crown of Ash: دفاع مستحيل عن العاصمة', 'Crown of Ash'),
  row('Pixel Kingdoms: جولة في مدينة بناها المجتمع', 'Pixel Kingdoms'),
  row('Mythic Rush: أسرع فوز في الدوري المصنّف', 'Mythic Rush'),
  row('Skyforge Arena: خمس إصابات في عشر ثوانٍ', 'Skyforge Arena'),
  row('Shadow Circuit: مطاردة عبر وسط المدينة', 'Shadow Circuit'),
  row('Hollow Peaks: تسلّق القمة الشمالية دون حبال', 'Hollow Peaks'),
];

/**
 * Latin names stand at the start of some titles and at the end of others, which covers both cases
 * of mixed direction. Each row has a game.
 */
const GUIDES = [
  row('دليل المبتدئين إلى Emberfall Online', 'Emberfall Online'),
  row('Iron Tide: كيف تختار سفينتك الأولى', 'Iron Tide'),
  row('مسارات الغابة في Starfall Legends', 'Starfall Legends'),
  row('أساسيات الاقتصاد في Crown of Ash', 'Crown of Ash'),
  row('Frostbound: كيف تنجو من الشتاء الأول', 'Frostbound'),
  row('ترتيب الأبطال في Skyforge Arena', 'Skyforge Arena'),
  row('بناء المزارع الآلية في Pixel Kingdoms', 'Pixel Kingdoms'),
  row('أساسيات بناء المجموعات في Mythic Rush', 'Mythic Rush'),
  row('Dune Riders: أفضل أماكن الهبوط', 'Dune Riders'),
  row('دليل ضبط السيارات في Shadow Circuit', 'Shadow Circuit'),
  row('Neon Drift: كيف تُحسب نقاط الانجراف', 'Neon Drift'),
  row('Hollow Peaks: أساسيات الحبال والمراسي', 'Hollow Peaks'),
];

/**
 * Written out as objects because coupons use `name` and `desc` where `row` gives `title` and
 * `lead`. The eight entries match the first eight English coupons by position: index 3 is the 500
 * gems in both.
 */
const COUPONS = [
  { name: 'حزمة البداية', game: 'Emberfall Online', desc: 'مطيّة و500 قطعة ذهبية وثلاثة أيام من الاشتراك المميز للمغامرين الجدد.' },
  { name: 'صندوق الذكرى السنوية', game: 'Emberfall Online', desc: 'صندوق من الأصباغ النادرة ولقب تذكاري.' },
  { name: 'مظهر Vesper: أجنحة منتصف الليل', game: 'Skyforge Arena', desc: 'مظهر حصري للبطلة Vesper بأجنحة بنفسجية متوهجة.' },
  { name: '500 جوهرة', game: 'Mythic Rush', desc: '500 جوهرة لإنفاقها في متجر البطاقات.' },
  { name: 'أسبوع مميز', game: 'Iron Tide', desc: 'سبعة أيام من الحساب المميز: رصيد وخبرة أكثر بعد كل معركة.' },
  { name: 'هدية النشرة البريدية من Kelvrin Games', game: '', desc: 'شكرًا لاشتراكك في نشرتنا: استبدلها في أي من ألعابنا.' },
  { name: 'مجموعة الرايات', game: 'Crown of Ash', desc: 'ست رايات لأسوار قلعتك.' },
  { name: 'طائرة الرمال الشراعية', game: 'Dune Riders', desc: 'طائرة شراعية تترك خلفها أثر عاصفة رملية.' },
];

/**
 * Same eight sections in the same order as the English list. With eight names and five texts,
 * guide variant 8 wraps round: the name at index 6 gets `t[6 % 5]`, which is `t[1]`.
 */
const GUIDE_SECTIONS = ['مقدمة', 'البداية', 'التحكم', 'نصائح', 'الأسلحة', 'الخريطة', 'المكافآت', 'الأسئلة الشائعة'];

// Same keys as the English pool except `games`, which only that one exports. The lists differ in
// length, so an index must be bounded by the list it is used on.
module.exports = {
  authors: AUTHORS,
  news: NEWS,
  esports: ESPORTS,
  events: EVENTS,
  gameplays: GAMEPLAYS,
  guides: GUIDES,
  coupons: COUPONS,
  paragraphs: PARAGRAPHS,
  tips: TIPS,
  guideSections: GUIDE_SECTIONS,
};
