export function layOutRightToLeft(): void {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}
