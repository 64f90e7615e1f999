/** Every text the app shows, in one place. Labels are used exactly as written (mind leading spaces). */
export const texts = {
  rootTitle: 'Google Auth',
  back: 'رجوع',
  signIn: 'تسجيل دخول',
  signOut: 'تسجيل خروج',
  openDishList: ' قائمة الاطباق',
  avatarLabel: (name: string | null) => (name ? `صورة ${name}` : 'صورة الحساب'),

  dishListTitle: 'قائمة الاطباق',
  dishListLoading: 'جارٍ تحميل قائمة الأطباق…',
  dishListUnreadable: 'تعذّر قراءة قائمة الأطباق.',
  dishListNotJson: 'ملف قائمة الأطباق تالف: ليس نص JSON صالحًا.',
  dishListNotArray: 'ملف قائمة الأطباق غير صالح: يجب أن يكون قائمة من الأطباق.',
  dishListEmpty: 'لا توجد أطباق في القائمة.',
  dishListTooLong: (reachable: number, total: number) =>
    `في القائمة ${total.toLocaleString('ar')} طبقًا، ولا يبلغ المتصفح منها إلا أول ${reachable.toLocaleString('ar')}.`,
  dishPictureLabel: (name: string) =>
    name ? `صورة ${name}، اضغط لعرضها` : 'صورة الطبق، اضغط لعرضها',
  missingPictureLabel: 'لا توجد صورة لهذا الطبق',
  dishListProgressLabel: 'تقدّم تحميل قائمة الأطباق',
  dishListProgress: ({ unit, received, total }: DishListAmounts) => {
    const name = unit === 'megabytes' ? 'ميغابايت' : 'كيلوبايت';
    return total === null ? `وصل ${received} ${name}` : `وصل ${received} من ${total} ${name}`;
  },

  dishPictureTitle: 'صورة الطبق',
  viewerPictureLabel: 'صورة الطبق',

  signInNotSetUpTitle: 'تسجيل الدخول غير مُعَدّ',
  signInNotSetUp:
    'لم يُعَدّ تسجيل الدخول بحساب Google في هذه النسخة من التطبيق، فلا يمكن تسجيل الدخول بها.',
  signInNotSetUpDismiss: 'حسنًا',

  pickerTitle: 'اختر حسابًا',
  pickerSubtitle: 'للمتابعة إلى Google Auth (حسابات تجريبية محلية)',
  pickerOtherAccount: 'استخدام حساب آخر',
  pickerCancel: 'إلغاء',
  pickerEmail: 'البريد الإلكتروني',
  pickerName: 'الاسم',
  pickerContinue: 'متابعة',
  pickerBack: 'رجوع',
  pickerInvalidEmail: 'أدخل بريدًا إلكترونيًا صالحًا.',
  pickerMissingName: 'أدخل الاسم.',
} as const;

interface DishListAmounts {
  readonly unit: 'kilobytes' | 'megabytes';
  readonly received: string;
  readonly total: string | null;
}
