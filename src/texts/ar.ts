import type { Catalogue } from './catalogue';

/**
 * Arabic (العربية). Translated by the module's developers, not yet reviewed by a native speaker:
 * have one read every text before this catalogue ships to a school. Counted texts carry all six
 * Arabic forms: zero, one, two, few (3 to 10, 103 to 110, …), many (11 to 99, 111 to 199, …) and
 * other (100, 101, 102, …).
 */
export const ar: Catalogue = {
  common: {
    back: 'رجوع',
    loading: 'جارٍ التحميل',
    close: 'إغلاق',
    outcomeDone: 'تم',
    outcomeFailed: 'فشل',
    somethingWentWrong: 'عذرًا! حدث خطأ ما.',
    noAuthorizedPersonFound: 'عذرًا! لم يُعثر على أي شخص مفوَّض',
  },
  parent: {
    title: 'قائمة الاستلام',
    noChildAssigned: 'لا يوجد طفل مُسنَد إليك اليوم',
    pickedUp: 'تم الاستلام',
    announced: 'تم الإعلان',
    announceButton: 'الإعلان عن الاستلام',
    announceSheet: 'الإعلان عن الاستلام',
    alreadyPickedUp: 'تم استلامه بالفعل',
    alreadyAnnounced: 'تم الإعلان عن استلامه بالفعل',
    cannotAnnounce: 'لا يمكن الإعلان عن استلامه',
  },
  desk: {
    title: 'الأطفال',
    readyTab: 'جاهزون للاستلام',
    allTab: 'الكل',
    noChildReady: 'لا يوجد طفل جاهز للاستلام بعد.',
    listLoading: 'جارٍ التحميل...',
    hubDisconnected: 'غير متصل',
    hubConnecting: 'جارٍ الاتصال',
    hubConnected: 'متصل',
    hubReconnecting: 'جارٍ إعادة الاتصال',
    hubState: 'الاتصال المباشر: {{state}}',
    hubStateReconnect: 'الاتصال المباشر: {{state}}، انقر لإعادة الاتصال',
    hubStateReload: 'الاتصال المباشر: {{state}}، انقر لإعادة تحميل القائمة',
    tapToRefresh: 'انقر للتحديث',
    searchHint: 'البحث عن الأطفال',
    childrenFound_zero: 'لم يُعثر على أي طفل',
    childrenFound_one: 'عُثر على طفل واحد',
    childrenFound_two: 'عُثر على طفلين',
    childrenFound_few: 'عُثر على {{count}} أطفال',
    childrenFound_many: 'عُثر على {{count}} طفلًا',
    childrenFound_other: 'عُثر على {{count}} طفل',
  },
  persons: {
    sheet: 'الأشخاص المفوَّضون',
    loading: 'جارٍ تحميل الأشخاص المفوَّضين',
    title: 'الأشخاص المفوَّضون',
    confirmButton: 'تأكيد الاستلام',
    pickedAt: 'استُلم الساعة {{time}}',
    announcedAt: 'أُعلن الساعة {{time}}',
  },
  store: {
    title: 'التوصيل إلى',
    done: 'تم',
    sending: 'جارٍ الإرسال',
    required: 'مطلوب',
    fieldRequired: '{{name}} مطلوب',
    fieldTooShort_zero: 'يجب ألا يقل {{name}} عن {{count}} حرف',
    fieldTooShort_one: 'يجب ألا يقل {{name}} عن حرف واحد',
    fieldTooShort_two: 'يجب ألا يقل {{name}} عن حرفين',
    fieldTooShort_few: 'يجب ألا يقل {{name}} عن {{count}} أحرف',
    fieldTooShort_many: 'يجب ألا يقل {{name}} عن {{count}} حرفًا',
    fieldTooShort_other: 'يجب ألا يقل {{name}} عن {{count}} حرف',
    fieldTooLong: '{{name}} طويل جدًا',
    fieldNotEmail: '{{name}} ليس بريدًا إلكترونيًا صالحًا',
    fieldNotInteger: '{{name}} ليس عددًا صحيحًا صالحًا',
    fieldNotPhone: '{{name}} ليس رقم هاتف صالحًا',
    fieldNotValid: '{{name}} غير صالح',
  },
};
