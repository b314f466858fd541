// Every screen but the ones a start can show (splash, onboarding, home), in one file: the web
// bundler then puts them, and everything only they use, in one chunk that loads when the member
// first leaves those screens (a module that two chunks share would be loaded up front instead).
// A screen used only from here is reached through lazyScreen. Each one is looked up when first
// drawn, so on a phone, where all is in one bundle, a screen's code runs only when it is shown.
export const screens = {
  // The return type is a type-only import that vanishes when compiled, so naming it loads nothing.
  // The require in the body runs when the property is read, which is why looping over the values
  // of this object would load all the screens at once.
  get Categories(): typeof import('@/Screens/Categories/Categories').Categories {
    // Modules are cached after the first require, so later reads give the same component. That
    // matters on a phone, where lazyScreen looks the screen up at every render: a different
    // component each time would make React remount it and lose its state.
    return require('@/Screens/Categories/Categories').Categories;
  },
  get ChangeMobileNumber(): typeof import('@/Screens/profile/change_mobile_number').ChangeMobileNumber {
    return require('@/Screens/profile/change_mobile_number').ChangeMobileNumber;
  },
  // Not the same screen as ChangeMobileNumber: this one is shown at "/new-mobile-number", the
  // other at "/change-mobile-number". The small first letter is part of the name, which must match
  // the key in ROUTES and the screen named in a NumberCorrection.
  get changeMobileNumberScreen(): typeof import('@/Screens/OTP/changeMobileNumber').changeMobileNumberScreen {
    return require('@/Screens/OTP/changeMobileNumber').changeMobileNumberScreen;
  },
  // The module path has one "r" fewer than the export and the key. The path must follow the file's
  // name, the other two the name that callers use.
  get ClaimReferral(): typeof import('@/Screens/Signup/ClaimReferal').ClaimReferral {
    return require('@/Screens/Signup/ClaimReferal').ClaimReferral;
  },
  get ClubBenefits(): typeof import('@/Screens/Club/ClubBenefits').ClubBenefits {
    return require('@/Screens/Club/ClubBenefits').ClubBenefits;
  },
  get DeleteAccount(): typeof import('@/Screens/profile/DeleteAccount').DeleteAccount {
    return require('@/Screens/profile/DeleteAccount').DeleteAccount;
  },
  // Its route carries just a key; the values, such as a number to correct, are handed over in
  // memory.
  get enterMobileNumberScreen(): typeof import('@/Screens/OTP/enterMobileNumber').enterMobileNumberScreen {
    return require('@/Screens/OTP/enterMobileNumber').enterMobileNumberScreen;
  },
  get FAQ(): typeof import('@/Screens/FAQ/FAQ').FAQ {
    return require('@/Screens/FAQ/FAQ').FAQ;
  },
  // Shown at "/chat", so the route does not resemble the screen's name. Like the other web
  // viewers, it finds its page address in memory under the key in its route.
  get HubSpotViewer(): typeof import('@/Screens/Web/HubSpotViewer').HubSpotViewer {
    return require('@/Screens/Web/HubSpotViewer').HubSpotViewer;
  },
  get LoginScreen(): typeof import('@/Screens/Login/login_screen').LoginScreen {
    return require('@/Screens/Login/login_screen').LoginScreen;
  },
  get MemberCard(): typeof import('@/Screens/Club/MemberCard').MemberCard {
    return require('@/Screens/Club/MemberCard').MemberCard;
  },
  // This name has no entry in ROUTES, so push and replace do not accept it; lazyScreen can still
  // draw it. The same goes for Categories and QRbody.
  get NotifsScreen(): typeof import('@/Screens/Notifications/Notifs').NotifsScreen {
    return require('@/Screens/Notifications/Notifs').NotifsScreen;
  },
  get OrderHistory(): typeof import('@/Screens/Orders/OrderHistory').OrderHistory {
    return require('@/Screens/Orders/OrderHistory').OrderHistory;
  },
  // Takes salesOrderId as a plain route parameter, so unlike a handed-over value it is still in
  // the address after a reload.
  get OrderStatus(): typeof import('@/Screens/Orders/OrderStatus').OrderStatus {
    return require('@/Screens/Orders/OrderStatus').OrderStatus;
  },
  // Needs the values from handOver. If it is built on useHandedOver, a lost key sends the member
  // back to the start.
  get Otp(): typeof import('@/Screens/OTP/otp').Otp {
    return require('@/Screens/OTP/otp').Otp;
  },
  get PasswordChangeViewer(): typeof import('@/Screens/Web/PasswordChangeViewer').PasswordChangeViewer {
    return require('@/Screens/Web/PasswordChangeViewer').PasswordChangeViewer;
  },
  // Not one of the VIEWERS: its path travels in the route as encoded text, not in memory.
  get PdfViewPage(): typeof import('@/Screens/Club/PdfViewPage').PdfViewPage {
    return require('@/Screens/Club/PdfViewPage').PdfViewPage;
  },
  get PrivacyPolicy(): typeof import('@/Screens/Confidentials/PrivacyPolicy').PrivacyPolicy {
    return require('@/Screens/Confidentials/PrivacyPolicy').PrivacyPolicy;
  },
  get PrivilegeClub(): typeof import('@/Screens/Club/PrivilegeClub').PrivilegeClub {
    return require('@/Screens/Club/PrivilegeClub').PrivilegeClub;
  },
  get ProductViewer(): typeof import('@/Screens/Web/ProductViewer').ProductViewer {
    return require('@/Screens/Web/ProductViewer').ProductViewer;
  },
  get ProfileActions(): typeof import('@/Screens/profile/profile_actions').ProfileActions {
    return require('@/Screens/profile/profile_actions').ProfileActions;
  },
  get ProfileScreen(): typeof import('@/Screens/profile/profile_screen').ProfileScreen {
    return require('@/Screens/profile/profile_screen').ProfileScreen;
  },
  // A separate screen from ProfileScreen: this one belongs to "/profile-main", the other to
  // "/profile".
  get ProfileScreenMain(): typeof import('@/Screens/profile/profile_screen_main').ProfileScreenMain {
    return require('@/Screens/profile/profile_screen_main').ProfileScreenMain;
  },
  get ProfileSettings(): typeof import('@/Screens/profile/profile_settings').ProfileSettings {
    return require('@/Screens/profile/profile_settings').ProfileSettings;
  },
  get ProfileUpdateScreen(): typeof import('@/Screens/ProfileUpdate/ProfileUpdate').ProfileUpdateScreen {
    return require('@/Screens/ProfileUpdate/ProfileUpdate').ProfileUpdateScreen;
  },
  get QRbody(): typeof import('@/Screens/QR/body').QRbody {
    return require('@/Screens/QR/body').QRbody;
  },
  get QRScreen(): typeof import('@/Screens/QR/QRScreen').QRScreen {
    return require('@/Screens/QR/QRScreen').QRScreen;
  },
  get RedemptionClub(): typeof import('@/Screens/Club/RedemptionClub').RedemptionClub {
    return require('@/Screens/Club/RedemptionClub').RedemptionClub;
  },
  get RedemptionViewer(): typeof import('@/Screens/Web/RedemptionViewer').RedemptionViewer {
    return require('@/Screens/Web/RedemptionViewer').RedemptionViewer;
  },
  get ReferAFriend(): typeof import('@/Screens/Referral/ReferAFriend').ReferAFriend {
    return require('@/Screens/Referral/ReferAFriend').ReferAFriend;
  },
  get RefundPolicy(): typeof import('@/Screens/Confidentials/RefundPolicy').RefundPolicy {
    return require('@/Screens/Confidentials/RefundPolicy').RefundPolicy;
  },
  get ReturnPolicy(): typeof import('@/Screens/Confidentials/ReturnPolicy').ReturnPolicy {
    return require('@/Screens/Confidentials/ReturnPolicy').ReturnPolicy;
  },
  // Opened without values, whereas ReviewViewer below must be given a page address.
  get ReviewScreen(): typeof import('@/Screens/Review/ReviewScreen').ReviewScreen {
    return require('@/Screens/Review/ReviewScreen').ReviewScreen;
  },
  get ReviewViewer(): typeof import('@/Screens/Web/ReviewViewer').ReviewViewer {
    return require('@/Screens/Web/ReviewViewer').ReviewViewer;
  },
  get ShippingPolicy(): typeof import('@/Screens/Confidentials/ShippingPolicy').ShippingPolicy {
    return require('@/Screens/Confidentials/ShippingPolicy').ShippingPolicy;
  },
  get SignUpScreen(): typeof import('@/Screens/Signup/signup_screen').SignUpScreen {
    return require('@/Screens/Signup/signup_screen').SignUpScreen;
  },
  get TermsAndConditions(): typeof import('@/Screens/Confidentials/TermsAndConditions').TermsAndConditions {
    return require('@/Screens/Confidentials/TermsAndConditions').TermsAndConditions;
  },
  // Opened with a hand-over key for what it shows; WaveNews takes no values.
  get ViewNews(): typeof import('@/Screens/Notifications/ViewNews').ViewNews {
    return require('@/Screens/Notifications/ViewNews').ViewNews;
  },
  get WaveNews(): typeof import('@/Screens/Notifications/WaveNews').WaveNews {
    return require('@/Screens/Notifications/WaveNews').WaveNews;
  },
};
