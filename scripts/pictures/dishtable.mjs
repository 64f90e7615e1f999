// @ts-check
// One table for the document and the pictures, so every row names a picture drawn from its own seed.
import { harees, kabsa, koshari, mandi, mansaf, maqluba, molokhia } from './ricedishes.mjs';
import { fattoush, falafel, hummus, mahshi, tabbouleh } from './mezze.mjs';
import { kunafa, luqaimat, musakhan, shawarma } from './breadandsweets.mjs';

/**
 * Each row ties a slug to an Arabic name, a one-line description and the function that draws the
 * picture. The draw entries are references, not calls, so importing the table draws nothing; the
 * ones from mezze.mjs must be given an Rng and return SVG markup as a string. In each row the slug
 * is spelled like its draw function, and no two rows share a slug. The description follows one
 * pattern, the country or region, then a middle dot, then the main ingredients, so a new row
 * should keep that order.
 */
export const dishes = [
  { slug: 'kabsa', empname: 'كبسة', dep: 'السعودية · أرز ودجاج وبهارات', draw: kabsa },
  { slug: 'mansaf', empname: 'منسف', dep: 'الأردن · لحم ضأن وجميد وأرز', draw: mansaf },
  { slug: 'maqluba', empname: 'مقلوبة', dep: 'فلسطين · أرز وباذنجان ودجاج', draw: maqluba },
  { slug: 'koshari', empname: 'كشري', dep: 'مصر · أرز وعدس ومعكرونة وصلصة طماطم', draw: koshari },
  { slug: 'molokhia', empname: 'ملوخية', dep: 'مصر · ملوخية خضراء وثوم ومرق', draw: molokhia },
  {
    slug: 'tabbouleh',
    empname: 'تبولة',
    dep: 'لبنان · بقدونس وبرغل وطماطم وليمون',
    draw: tabbouleh,
  },
  {
    slug: 'hummus',
    empname: 'حمص بطحينة',
    dep: 'بلاد الشام · حمص وطحينة وزيت زيتون',
    draw: hummus,
  },
  { slug: 'falafel', empname: 'فلافل', dep: 'بلاد الشام · حمص مطحون وأعشاب وطحينة', draw: falafel },
  {
    slug: 'shawarma',
    empname: 'شاورما',
    dep: 'بلاد الشام · دجاج متبّل وثومية ومخلل',
    draw: shawarma,
  },
  { slug: 'kunafa', empname: 'كنافة', dep: 'فلسطين · عجينة كنافة وجبنة وقطر', draw: kunafa },
  { slug: 'musakhan', empname: 'مسخّن', dep: 'فلسطين · خبز طابون ودجاج وبصل وسماق', draw: musakhan },
  { slug: 'fattoush', empname: 'فتوش', dep: 'لبنان · خضار وخبز محمّص وسماق', draw: fattoush },
  { slug: 'mandi', empname: 'مندي', dep: 'اليمن · أرز ولحم مدخّن', draw: mandi },
  {
    slug: 'mahshi',
    empname: 'ورق عنب محشي',
    dep: 'بلاد الشام · ورق عنب وأرز وليمون',
    draw: mahshi,
  },
  { slug: 'harees', empname: 'هريس', dep: 'الخليج · قمح مهروس ولحم وسمن', draw: harees },
  { slug: 'luqaimat', empname: 'لقيمات', dep: 'الخليج · عجين مقلي ودبس تمر وسمسم', draw: luqaimat },
];
