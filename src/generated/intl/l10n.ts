/*
 * Gives typed access to the app's texts in one language at a time. Loading wraps the catalogue
 * found for a locale in an accessor and keeps it in static state in place of the one before;
 * accessors already handed out keep their language. A getter or method looks its key up in that
 * catalogue and falls back to the English entry, message by message. Messages with arguments are
 * catalogue functions, called with the arguments as they came. Loading is synchronous, so a
 * catalogue that has to be fetched must be there first, or the accessor stays English for its
 * whole life.
 */
import { AppLocale } from './app_locale';
import { setDefaultLocale } from './default_locale';
import { findCatalogue } from './messages_all';
import { messagesEn, type MessageKey, type Messages } from './messages_en';

/** The message accessor: one getter per plain message, one function per message with an argument. */
export class S {
  /**
   * Shared by all users of the module and written by `load` alone. It is undefined until the first
   * load and afterwards goes from one accessor to the next, not back to undefined.
   */
  private static _current: S | undefined;

  /**
   * Private, so `load` is the one way to get an instance, which keeps the default locale,
   * `_current` and the accessor in step. `_catalogue` is undefined when no catalogue was found;
   * that is a valid state in which the texts come from English. Both fields are fixed at
   * construction: a catalogue fetched later reaches the screen through a new `load`, not through
   * this object.
   */
  private constructor(
    readonly locale: AppLocale,
    private readonly _catalogue: Messages | undefined,
  ) {}

  /** The accessor of the language loaded last. */
  static get current(): S {
    // Throws rather than answering in English, so a text asked for before the language is known
    // shows up as an error. Code that may run that early reads `loaded` and handles undefined.
    if (!S._current) throw new Error('No catalogue loaded: call S.load first');
    return S._current;
  }

  /** The accessor of the language loaded last, or none before the first load (early start-up). */
  static get loaded(): S | undefined {
    return S._current;
  }

  /**
   * Installs the catalogue of `locale` (English texts when there is none), makes the locale the default
   * for formatting and returns the new accessor, which also becomes `S.current`.
   */
  static load(locale: AppLocale): S {
    // Rebuilt from the two codes, so whatever else the caller's object may carry stays out. The
    // same object goes to the default locale, the catalogue lookup and the `locale` field, which
    // keeps all three on one language.
    const canonical = new AppLocale(locale.languageCode, locale.countryCode);
    // Runs even when no catalogue is found: formatting then follows the requested locale while the
    // texts are English.
    setDefaultLocale(canonical);
    // The lookup tries the full name first and the language alone second. With `zh` and `CN` it
    // finds the catalogue kept as `zh_CN` once that has been fetched; before that it gives
    // undefined and the accessor speaks English. With `en` and `US` there is no entry for the full
    // name, so `en` answers. Each call makes a new object even for an unchanged locale, so a
    // holder comparing by identity sees a change.
    S._current = new S(canonical, findCatalogue(canonical));
    return S._current;
  }

  /**
   * K ties the key to the type of its entry: a plain key yields a string, a key with arguments
   * yields a function of those arguments. A string getter for a key whose entry is a function, or
   * for a key outside `MessageKey`, therefore fails to compile.
   */
  private _message<K extends MessageKey>(key: K): Messages[K] {
    // `?.` covers the accessor without a catalogue, `??` the catalogue without this entry. Only
    // undefined and null fall through to English, so an empty string in a translation is kept and
    // shown as empty. The choice is made per key, which lets a partly translated catalogue mix
    // with English texts.
    return this._catalogue?.[key] ?? messagesEn[key];
  }

  /**
   * The text is looked up on each read and not cached. Reading it through `const { aboutItem } =
   * s` works, but takes a plain string that stays in the old language after the next load.
   */
  get aboutItem(): string {
    return this._message('aboutItem');
  }

  get accountErrorEmpty(): string {
    return this._message('accountErrorEmpty');
  }

  get accountErrorFormat(): string {
    return this._message('accountErrorFormat');
  }

  get accountErrorInvalid(): string {
    return this._message('accountErrorInvalid');
  }

  get accountErrorServer(): string {
    return this._message('accountErrorServer');
  }

  get actionCopied(): string {
    return this._message('actionCopied');
  }

  get actionCopy(): string {
    return this._message('actionCopy');
  }

  get actionCopyFailed(): string {
    return this._message('actionCopyFailed');
  }

  get actionDelete(): string {
    return this._message('actionDelete');
  }

  get actionMarkAsRead(): string {
    return this._message('actionMarkAsRead');
  }

  get actionMute(): string {
    return this._message('actionMute');
  }

  get actionsMore(): string {
    return this._message('actionsMore');
  }

  get appBarBack(): string {
    return this._message('appBarBack');
  }

  get appName(): string {
    return this._message('appName');
  }

  get appNameClock(): string {
    return this._message('appNameClock');
  }

  get appearance(): string {
    return this._message('appearance');
  }

  get autoClock(): string {
    return this._message('autoClock');
  }

  get autoTip(): string {
    return this._message('autoTip');
  }

  get automatic(): string {
    return this._message('automatic');
  }

  /**
   * The short day names stand in alphabetical order of their keys, not in week order. Code that
   * lays out a week has to list the getters itself, by name.
   */
  get calFri(): string {
    return this._message('calFri');
  }

  get calMon(): string {
    return this._message('calMon');
  }

  get calSat(): string {
    return this._message('calSat');
  }

  get calSun(): string {
    return this._message('calSun');
  }

  get calendarDayAbnormal(): string {
    return this._message('calendarDayAbnormal');
  }

  get calendarDayClocked(): string {
    return this._message('calendarDayClocked');
  }

  /**
   * Two calls in one line: `_message` picks the entry, which is a function here, and that function
   * makes the text from `howMany`. The number goes through unchecked and unrounded; choosing
   * between singular and plural is left to the entry. Unlike a getter, this method needs its
   * `this`: pulled off the accessor and called alone, it throws a TypeError.
   */
  calendarDayTodos(howMany: number): string {
    return this._message('calendarDayTodos')(howMany);
  }

  get calThu(): string {
    return this._message('calThu');
  }

  get calTue(): string {
    return this._message('calTue');
  }

  get calWed(): string {
    return this._message('calWed');
  }

  get cancelButtonCaption(): string {
    return this._message('cancelButtonCaption');
  }

  get certAlertCancel(): string {
    return this._message('certAlertCancel');
  }

  get certAlertLabel(): string {
    return this._message('certAlertLabel');
  }

  get certAlertOk(): string {
    return this._message('certAlertOk');
  }

  get certAlertText(): string {
    return this._message('certAlertText');
  }

  get certAlertTip(): string {
    return this._message('certAlertTip');
  }

  get certFileUnreadable(): string {
    return this._message('certFileUnreadable');
  }

  get certPasswordWrong(): string {
    return this._message('certPasswordWrong');
  }

  get changePasswordItem(): string {
    return this._message('changePasswordItem');
  }

  get clearText(): string {
    return this._message('clearText');
  }

  get contrastMore(): string {
    return this._message('contrastMore');
  }

  get contrastMoreTip(): string {
    return this._message('contrastMoreTip');
  }

  get clockIn(): string {
    return this._message('clockIn');
  }

  get clockOut(): string {
    return this._message('clockOut');
  }

  get clockOutButton(): string {
    return this._message('clockOutButton');
  }

  get clockWithInTip(): string {
    return this._message('clockWithInTip');
  }

  get closeButtonCaption(): string {
    return this._message('closeButtonCaption');
  }

  get confirmButtonCaption(): string {
    return this._message('confirmButtonCaption');
  }

  get confirmClock(): string {
    return this._message('confirmClock');
  }

  get darkMode(): string {
    return this._message('darkMode');
  }

  get earlierMonths(): string {
    return this._message('earlierMonths');
  }

  get emptyNotice(): string {
    return this._message('emptyNotice');
  }

  get messageNotShown(): string {
    return this._message('messageNotShown');
  }

  get channelDeleted(): string {
    return this._message('channelDeleted');
  }

  /**
   * Not the same entry as `actionUndo` further down. Both keys are looked up on their own, so a
   * change of wording in one leaves the other as it was.
   */
  get undo(): string {
    return this._message('undo');
  }

  get newMessages(): string {
    return this._message('newMessages');
  }

  get enableClock(): string {
    return this._message('enableClock');
  }

  get enableClockTip(): string {
    return this._message('enableClockTip');
  }

  get fapiaoAddress(): string {
    return this._message('fapiaoAddress');
  }

  get fapiaoBank(): string {
    return this._message('fapiaoBank');
  }

  get fapiaoBankAccount(): string {
    return this._message('fapiaoBankAccount');
  }

  get fapiaoCompany(): string {
    return this._message('fapiaoCompany');
  }

  get fapiaoPhone(): string {
    return this._message('fapiaoPhone');
  }

  get fapiaoTin(): string {
    return this._message('fapiaoTin');
  }

  get fapiaoTitlesItem(): string {
    return this._message('fapiaoTitlesItem');
  }

  get halfPieChartLabelAvg(): string {
    return this._message('halfPieChartLabelAvg');
  }

  get halfPieChartLabelColleague(): string {
    return this._message('halfPieChartLabelColleague');
  }

  get halfPieChartLabelOver(): string {
    return this._message('halfPieChartLabelOver');
  }

  get imageUnavailable(): string {
    return this._message('imageUnavailable');
  }

  get installCert(): string {
    return this._message('installCert');
  }

  get leaveEarly(): string {
    return this._message('leaveEarly');
  }

  get lightMode(): string {
    return this._message('lightMode');
  }

  get laterMonths(): string {
    return this._message('laterMonths');
  }

  get loading(): string {
    return this._message('loading');
  }

  get loadingLabel(): string {
    return this._message('loadingLabel');
  }

  get loginButtonFinish(): string {
    return this._message('loginButtonFinish');
  }

  get loginButtonGetVerify(): string {
    return this._message('loginButtonGetVerify');
  }

  get loginButtonNext(): string {
    return this._message('loginButtonNext');
  }

  get loginForgetPassword(): string {
    return this._message('loginForgetPassword');
  }

  get loginLabelEmail(): string {
    return this._message('loginLabelEmail');
  }

  get loginPassword(): string {
    return this._message('loginPassword');
  }

  get loginResetTips(): string {
    return this._message('loginResetTips');
  }

  get loginRetrievePassword(): string {
    return this._message('loginRetrievePassword');
  }

  get loginVerifyCode(): string {
    return this._message('loginVerifyCode');
  }

  get loginVerifyCompletesSignIn(): string {
    return this._message('loginVerifyCompletesSignIn');
  }

  get loginWithEmail(): string {
    return this._message('loginWithEmail');
  }

  get loginWithOneTimePassword(): string {
    return this._message('loginWithOneTimePassword');
  }

  get loginWithPassword(): string {
    return this._message('loginWithPassword');
  }

  get logoutButtonCaption(): string {
    return this._message('logoutButtonCaption');
  }

  get makePhoneCall(): string {
    return this._message('makePhoneCall');
  }

  get manual(): string {
    return this._message('manual');
  }

  /**
   * Close in name to `newMessages` but a key of its own. Both are strings to the compiler, so a
   * mix-up shows only on screen.
   */
  get messageNewMessage(): string {
    return this._message('messageNewMessage');
  }

  get messageNoContent(): string {
    return this._message('messageNoContent');
  }

  get messageNoTitle(): string {
    return this._message('messageNoTitle');
  }

  get monthlyLeaveAndAttendanceBusinessTrip(): string {
    return this._message('monthlyLeaveAndAttendanceBusinessTrip');
  }

  get monthlyLeaveAndAttendanceLeave(): string {
    return this._message('monthlyLeaveAndAttendanceLeave');
  }

  get monthlyLeaveAndAttendanceOutOfOffice(): string {
    return this._message('monthlyLeaveAndAttendanceOutOfOffice');
  }

  get monthlyLeaveAndAttendanceTitle(): string {
    return this._message('monthlyLeaveAndAttendanceTitle');
  }

  get monthlyOverviewAbnormal(): string {
    return this._message('monthlyOverviewAbnormal');
  }

  get monthlyOverviewExpected(): string {
    return this._message('monthlyOverviewExpected');
  }

  get monthlyOverviewNormal(): string {
    return this._message('monthlyOverviewNormal');
  }

  get monthlyOverviewTitle(): string {
    return this._message('monthlyOverviewTitle');
  }

  get monthlyReport(): string {
    return this._message('monthlyReport');
  }

  get naviBarCal(): string {
    return this._message('naviBarCal');
  }

  get naviBarTodo(): string {
    return this._message('naviBarTodo');
  }

  /**
   * The `netError` texts take no argument: the caller decides which one fits a failure, and a
   * detail such as a status code appears only if the caller adds it.
   */
  get netErrorCancel(): string {
    return this._message('netErrorCancel');
  }

  get netErrorConnectTimeout(): string {
    return this._message('netErrorConnectTimeout');
  }

  get netErrorHttp(): string {
    return this._message('netErrorHttp');
  }

  get netErrorParse(): string {
    return this._message('netErrorParse');
  }

  get netErrorReceiveTimeout(): string {
    return this._message('netErrorReceiveTimeout');
  }

  get netErrorSendTimeout(): string {
    return this._message('netErrorSendTimeout');
  }

  get netErrorServerUnknown(): string {
    return this._message('netErrorServerUnknown');
  }

  get netErrorSocket(): string {
    return this._message('netErrorSocket');
  }

  get netErrorUnknown(): string {
    return this._message('netErrorUnknown');
  }

  get netProxyApplied(): string {
    return this._message('netProxyApplied');
  }

  get netProxyDirect(): string {
    return this._message('netProxyDirect');
  }

  get netProxyUnsupported(): string {
    return this._message('netProxyUnsupported');
  }

  get newPassword(): string {
    return this._message('newPassword');
  }

  get newStaffGuide(): string {
    return this._message('newStaffGuide');
  }

  get noResult(): string {
    return this._message('noResult');
  }

  get noticeDialogTitle(): string {
    return this._message('noticeDialogTitle');
  }

  get officialSite(): string {
    return this._message('officialSite');
  }

  get offlineNotice(): string {
    return this._message('offlineNotice');
  }

  get openPicture(): string {
    return this._message('openPicture');
  }

  get originalPassword(): string {
    return this._message('originalPassword');
  }

  get otherTabHint(): string {
    return this._message('otherTabHint');
  }

  get otherTabNotice(): string {
    return this._message('otherTabNotice');
  }

  get otherTabTakeOver(): string {
    return this._message('otherTabTakeOver');
  }

  get otpAlertAdd(): string {
    return this._message('otpAlertAdd');
  }

  get otpAlertEmailError(): string {
    return this._message('otpAlertEmailError');
  }

  get otpAlertInputEmail(): string {
    return this._message('otpAlertInputEmail');
  }

  get otpAlertInputName(): string {
    return this._message('otpAlertInputName');
  }

  get otpErrorBadSecret(): string {
    return this._message('otpErrorBadSecret');
  }

  get otpErrorNoSecret(): string {
    return this._message('otpErrorNoSecret');
  }

  get otpErrorUnsupported(): string {
    return this._message('otpErrorUnsupported');
  }

  get otpNextCode(): string {
    return this._message('otpNextCode');
  }

  get pageNamePerson(): string {
    return this._message('pageNamePerson');
  }

  get passwordHide(): string {
    return this._message('passwordHide');
  }

  get passwordRepeatMsg(): string {
    return this._message('passwordRepeatMsg');
  }

  get passwordShow(): string {
    return this._message('passwordShow');
  }

  /** The text alternative of a picture that comes with no words of its own. */
  get picture(): string {
    return this._message('picture');
  }

  get profileLabelDepartment(): string {
    return this._message('profileLabelDepartment');
  }

  get profileLabelEmail(): string {
    return this._message('profileLabelEmail');
  }

  get profileLabelExt(): string {
    return this._message('profileLabelExt');
  }

  get profileLabelHonor(): string {
    return this._message('profileLabelHonor');
  }

  get profileLabelLeader(): string {
    return this._message('profileLabelLeader');
  }

  get profileLabelOnBoard(): string {
    return this._message('profileLabelOnBoard');
  }

  get profileLabelPhone(): string {
    return this._message('profileLabelPhone');
  }

  get profileLabelPosition(): string {
    return this._message('profileLabelPosition');
  }

  get profileLabelWorkSite(): string {
    return this._message('profileLabelWorkSite');
  }

  /**
   * The accessor knows nothing of how far a pull has gone; whoever draws it picks between this
   * text, `releaseToRefresh` and `refreshComplete`.
   */
  get pullToRefresh(): string {
    return this._message('pullToRefresh');
  }

  get refreshComplete(): string {
    return this._message('refreshComplete');
  }

  get releaseToRefresh(): string {
    return this._message('releaseToRefresh');
  }

  get repeatPassword(): string {
    return this._message('repeatPassword');
  }

  get samePassword(): string {
    return this._message('samePassword');
  }

  get scanQRCode(): string {
    return this._message('scanQRCode');
  }

  get searchButtonCaption(): string {
    return this._message('searchButtonCaption');
  }

  get searchMore(): string {
    return this._message('searchMore');
  }

  get searchNoneSoFar(): string {
    return this._message('searchNoneSoFar');
  }

  get settingsItem(): string {
    return this._message('settingsItem');
  }

  get statusUnclocked(): string {
    return this._message('statusUnclocked');
  }

  get submitBackendSearch(): string {
    return this._message('submitBackendSearch');
  }

  get tabNameClock(): string {
    return this._message('tabNameClock');
  }

  get tabNameMe(): string {
    return this._message('tabNameMe');
  }

  /**
   * Gives 'Messages' with the English catalogue and '消息' with the Chinese one. A device set to
   * de-DE ends up with English, so it gives 'Messages' there too.
   */
  get tabNameMessage(): string {
    return this._message('tabNameMessage');
  }

  get tabNameOrg(): string {
    return this._message('tabNameOrg');
  }

  get tabNameStats(): string {
    return this._message('tabNameStats');
  }

  get tabNameWork(): string {
    return this._message('tabNameWork');
  }

  get tabTitleClock(): string {
    return this._message('tabTitleClock');
  }

  get tabTitleMyStats(): string {
    return this._message('tabTitleMyStats');
  }

  get timeClockRecord(): string {
    return this._message('timeClockRecord');
  }

  get tipClickAgainToExit(): string {
    return this._message('tipClickAgainToExit');
  }

  get todoSortNewestFirst(): string {
    return this._message('todoSortNewestFirst');
  }

  get todoSortOldestFirst(): string {
    return this._message('todoSortOldestFirst');
  }

  get tooShortMsg(): string {
    return this._message('tooShortMsg');
  }

  get tooSimpleMsg(): string {
    return this._message('tooSimpleMsg');
  }

  get unknownMsg(): string {
    return this._message('unknownMsg');
  }

  /**
   * The count reaches the entry as it is, zero and negative numbers included: a caller that wants
   * no text at zero tests for that before the call.
   */
  unreadCount(howMany: number): string {
    return this._message('unreadCount')(howMany);
  }

  /**
   * Needs no number, unlike `unreadCount`, so it can be shown without a count at hand.
   */
  get unreadSome(): string {
    return this._message('unreadSome');
  }

  get updateReady(): string {
    return this._message('updateReady');
  }

  get updateReload(): string {
    return this._message('updateReload');
  }

  /**
   * The words alone: no time is passed in, so a caller that wants to show one joins it to this
   * text itself. `statusClockedAt` differs in that its entry receives the time and can set its
   * place in the sentence.
   */
  get updatedAt(): string {
    return this._message('updatedAt');
  }

  get webLoadFailed(): string {
    return this._message('webLoadFailed');
  }

  get webLoadFailedTip(): string {
    return this._message('webLoadFailedTip');
  }

  get webLoadRetry(): string {
    return this._message('webLoadRetry');
  }

  /**
   * A second set of day names beside the `cal` keys, with entries of its own. These too stand in
   * alphabetical order, so their position here says nothing about the day's number.
   */
  get weekdayTitleFriday(): string {
    return this._message('weekdayTitleFriday');
  }

  get weekdayTitleMonday(): string {
    return this._message('weekdayTitleMonday');
  }

  get weekdayTitleSaturday(): string {
    return this._message('weekdayTitleSaturday');
  }

  get weekdayTitleSunday(): string {
    return this._message('weekdayTitleSunday');
  }

  get weekdayTitleThursday(): string {
    return this._message('weekdayTitleThursday');
  }

  get weekdayTitleTuesday(): string {
    return this._message('weekdayTitleTuesday');
  }

  get weekdayTitleWednesday(): string {
    return this._message('weekdayTitleWednesday');
  }

  get wrongPasswordMsg(): string {
    return this._message('wrongPasswordMsg');
  }

  get passwordRuleHint(): string {
    return this._message('passwordRuleHint');
  }

  get actionUndo(): string {
    return this._message('actionUndo');
  }

  get otpFieldLabel(): string {
    return this._message('otpFieldLabel');
  }

  get otpFieldIssuer(): string {
    return this._message('otpFieldIssuer');
  }

  get otpFieldSecret(): string {
    return this._message('otpFieldSecret');
  }

  get excerptImage(): string {
    return this._message('excerptImage');
  }

  get excerptOther(): string {
    return this._message('excerptOther');
  }

  get passwordChangeDemanded(): string {
    return this._message('passwordChangeDemanded');
  }

  // Sign-out with data removal, the scanner's result and camera, refused links
  get logoutRemoveData(): string {
    return this._message('logoutRemoveData');
  }

  get logoutRemoveDataConfirm(): string {
    return this._message('logoutRemoveDataConfirm');
  }

  get logoutRemoveDataOk(): string {
    return this._message('logoutRemoveDataOk');
  }

  get scanResultTitle(): string {
    return this._message('scanResultTitle');
  }

  get scannerNoCamera(): string {
    return this._message('scannerNoCamera');
  }

  get linkRefused(): string {
    return this._message('linkRefused');
  }

  /**
   * `time` is text already: the caller formats it, in the accessor's language, before the call,
   * and it goes to the entry as it stands.
   */
  clockOutNotice(time: string): string {
    return this._message('clockOutNotice')(time);
  }

  /**
   * Plain metres as a number. Neither rounding nor a change of unit happens here, so 12.7 reaches
   * the entry as 12.7.
   */
  distanceToClockArea(metres: number): string {
    return this._message('distanceToClockArea')(metres);
  }

  halfPieChartLabelHours(howMany: number): string {
    return this._message('halfPieChartLabelHours')(howMany);
  }

  /**
   * The result is a finished string and does not count down by itself. A caller showing a
   * countdown asks again with each new number: 60, then 59, and so on.
   */
  loginButtonRetryAfter(seconds: number): string {
    return this._message('loginButtonRetryAfter')(seconds);
  }

  /**
   * `action` is passed on as text, not looked up as a key. If it is itself a translated text, it
   * has to come from the same accessor, or the sentence would mix two languages.
   */
  messageNoticeDialogContent(action: string): string {
    return this._message('messageNoticeDialogContent')(action);
  }

  monthlyLeaveHours(howMany: number): string {
    return this._message('monthlyLeaveHours')(howMany);
  }

  monthlyOverviewDays(howMany: number): string {
    return this._message('monthlyOverviewDays')(howMany);
  }

  /**
   * The year is a number here but a string in `profileHonorLine`. It is handed over unformatted,
   * so how its digits are written is up to the entry.
   */
  monthlyReportTitle(year: number): string {
    return this._message('monthlyReportTitle')(year);
  }

  statusClockedAt(time: string): string {
    return this._message('statusClockedAt')(time);
  }

  workDuration(duration: string): string {
    return this._message('workDuration')(duration);
  }

  otpDeleted(label: string): string {
    return this._message('otpDeleted')(label);
  }

  /**
   * Both arguments are strings, so the compiler accepts them swapped: position comes first, rank
   * second. The entry decides where each one appears, which may differ between languages.
   */
  profilePositionWithRank(position: string, rank: string): string {
    return this._message('profilePositionWithRank')(position, rank);
  }

  fapiaoValueCopied(label: string): string {
    return this._message('fapiaoValueCopied')(label);
  }

  profileHonorLine(year: string, name: string): string {
    return this._message('profileHonorLine')(year, name);
  }

  /**
   * Takes a string, not an error object: the caller turns what it caught into text first. That
   * text is not translated here, so it may be in another language than the rest.
   */
  messageSearchFailed(error: string): string {
    return this._message('messageSearchFailed')(error);
  }

  // Attendance: the clock page's card, automatic clocking and the rule
  attendanceAutoClocked(time: string, place: string): string {
    return this._message('attendanceAutoClocked')(time, place);
  }

  /**
   * `kind` comes first and `exception` second, and a swap compiles here too. Neither is translated
   * on the way, so both should already be in the accessor's language.
   */
  attendanceWithException(kind: string, exception: string): string {
    return this._message('attendanceWithException')(kind, exception);
  }

  get attendanceClockingOff(): string {
    return this._message('attendanceClockingOff');
  }

  /**
   * Not to be taken for `attendanceRuleLoadFailed`: these are two keys with two entries, and the
   * compiler accepts either one in the other's place.
   */
  get attendanceRuleFailed(): string {
    return this._message('attendanceRuleFailed');
  }

  get attendanceDayLeave(): string {
    return this._message('attendanceDayLeave');
  }

  get attendanceDayRest(): string {
    return this._message('attendanceDayRest');
  }

  get attendanceDayTrip(): string {
    return this._message('attendanceDayTrip');
  }

  get attendanceNoFiguresYet(): string {
    return this._message('attendanceNoFiguresYet');
  }

  get attendanceLate(): string {
    return this._message('attendanceLate');
  }

  get attendanceLeftEarly(): string {
    return this._message('attendanceLeftEarly');
  }

  attendanceNear(place: string): string {
    return this._message('attendanceNear')(place);
  }

  /**
   * Looks up its own entry, not the one behind `clockIn`; the same holds for `attendanceClockOut`
   * and `clockOut`. A wording meant for both places has to be changed in each entry.
   */
  get attendanceClockIn(): string {
    return this._message('attendanceClockIn');
  }

  get attendanceClockOut(): string {
    return this._message('attendanceClockOut');
  }

  get attendanceDayDone(): string {
    return this._message('attendanceDayDone');
  }

  get attendanceLocationFailed(): string {
    return this._message('attendanceLocationFailed');
  }

  get attendanceLocationOff(): string {
    return this._message('attendanceLocationOff');
  }

  get attendanceLocationPermission(): string {
    return this._message('attendanceLocationPermission');
  }

  get attendanceOutOfArea(): string {
    return this._message('attendanceOutOfArea');
  }

  get attendancePlace(): string {
    return this._message('attendancePlace');
  }

  get attendanceRefused(): string {
    return this._message('attendanceRefused');
  }

  get attendanceRuleLoadFailed(): string {
    return this._message('attendanceRuleLoadFailed');
  }

  /**
   * A new message follows this pattern: an entry in the English catalogue, then an accessor that
   * names its key. The English entry is the one that must exist, since the lookup ends there.
   */
  get attendanceTime(): string {
    return this._message('attendanceTime');
  }
}
