/**
 * The general requests' fixed Arabic texts: the site keeps these labels, and the pages show
 * them as they are in both languages.
 */

/** One fixed choice: the key the form posts and the label shown and kept (named `DropDowenItem` where first described). */
export interface DropDownItem {
  key: string;
  value: string;
}

export const REQUEST_TYPES: readonly DropDownItem[] = [
  { key: 'rent', value: 'إيجار' },
  { key: 'sell', value: 'شراء' },
];

export const PROPERTY_AGES: readonly DropDownItem[] = [
  { key: 'new', value: 'جديد' },
  { key: 'less-year', value: 'اقل من سنة' },
  { key: 'year', value: 'سنة' },
  { key: 'two-year', value: 'سنتين' },
  { key: 'three-year', value: 'ثلاث سنوات' },
  { key: 'four-year', value: 'اربع سنوات' },
  { key: 'five-year', value: 'خمس سنوات' },
  { key: 'six-year', value: 'ست سنوات' },
  { key: 'seven-year', value: 'سبع سنوات' },
  { key: 'eight-year', value: 'ثمان سنوات' },
  { key: 'nine-year', value: 'تسع سنوات' },
  { key: 'ten-year', value: 'عشر سنوات' },
  { key: 'more-than-ten', value: 'اكثر من عشر سنوات' },
];

export const PAYMENT_METHODS: readonly DropDownItem[] = [
  { key: 'cash', value: 'نقداً' },
  { key: 'finance', value: 'تمويل عقاري' },
];

export const STATUS_NEW = 'طلب جديد';
export const STATUS_CONTRACTED = 'تم التعاقد';

export const TEXTS = {
  added: 'تم اضافه الطلب بنجاح',
  edited: 'تم تعديل الطلب بنجاح',
  requestNumber: 'رقم الطلب',
  city: 'المدينه',
  propertyType: 'نوع العقار',
  size: 'المساحه',
  price: 'السعر',
  propertyData: 'بيانات العقار',
  requestType: 'نوع الطلب',
  paymentMethod: 'طريقه الدفع',
  detailSize: 'المساحة',
  age: 'عمر العقار',
  country: 'الدوله',
  area: 'الحي',
  state: 'المنطقه',
  moreInfo: 'تفاصيل أخرى',
  requester: 'بيانات طالب العقار',
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  mobile: 'رقم الجوال',
  whatsapp: 'رقم الواتساب',
} as const;

/** The key of the choice labelled `label`, or `fallback` when none is. */
export function keyOfLabel(items: readonly DropDownItem[], label: string, fallback = ''): string {
  return items.find((item) => item.value === label)?.key ?? fallback;
}

export function labelOfKey(items: readonly DropDownItem[], key: string): string {
  return items.find((item) => item.key === key)?.value ?? '';
}
