export const PHONE: {
  readonly viewport: { readonly width: 390; readonly height: 844 };
  readonly deviceScaleFactor: 2;
  readonly hasTouch: true;
  readonly isMobile: true;
  readonly locale: 'ar';
};
