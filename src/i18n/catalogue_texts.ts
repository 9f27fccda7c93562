/**
 * The catalogue's key table: one text per dotted key and language. List elements
 * are keys of their own, ending in their zero-based index.
 */

/** English texts by dotted key. English is the base language: its keys are the catalogue's keys. */
export const EN_TEXTS = {
  "homePage.title": "MarkVeil",
  "homePage.imageDescription": "Please upload pictures.",
  "homePage.description": "This app will not upload any pictures to the server, all operations are completed locally",
  "homePage.textLabel": "Text",
  "homePage.textLabelDescription": "Text will be added to the image as a watermark",
  "homePage.textValidator": "Please enter text.",
  "homePage.textInput": "This certificate is only used for handling xx business, and is invalid for other purposes.",
  "homePage.colorLabel": "Color",
  "homePage.colorValidator": "Please select a color.",
  "homePage.transparencyLabel": "Transparency",
  "homePage.preview": "Preview",
  "homePage.save": "Save",
  "buttons.agree": "Agree",
  "buttons.cancel": "Cancel",
  "dialogs.exitConfirm.exit": "Exit",
  "dialogs.exitConfirm.cancel": "Cancel",
  "dialogs.exitConfirm.title": "Close confirmation",
  "dialogs.exitConfirm.description": "Are you sure you want to close this window?",
  "dialogs.licenseDialog.licenseDialogTitle": "Terms and Conditions",
  "dialogs.licenseDialog.licenseDialogContentContent": "Protecting user's privacy and personal information is a fundamental principle of MarkVeil.",
  "dialogs.licenseDialog.licenseDialogContentTip": "Below is a list of permissions required by this APP:",
  "dialogs.licenseDialog.licenseDialogContentPrefix": "Before you use this APP's services, please carefully read and agree to the ",
  "dialogs.licenseDialog.licenseDialogContentUserAgreement": "User Agreement",
  "dialogs.licenseDialog.licenseDialogContentAnd": " and ",
  "dialogs.licenseDialog.licenseDialogContentPrivacyAgreement": "Privacy Agreement",
  "dialogs.licenseDialog.licenseDialogContentSuffix": ", start using our services after you agree and accept all terms.",
  "dialogs.licenseDialog.iosPermissions.0": "For you to upload pictures, MarkVeil needs access to your Photos. (NSPhotoLibraryUsageDescription)",
  "dialogs.licenseDialog.androidPermissions.0": "In order to use the Firebase Analytics Service, MarkVeil needs access to your Internet. (android.permission.INTERNET)",
  "dialogs.licenseDialog.androidPermissions.1": "For you to upload pictures, MarkVeil needs access to your Storage. (android.permission.READ_EXTERNAL_STORAGE)",
  "dialogs.licenseDialog.androidPermissions.2": "For you to save pictures, MarkVeil needs access to your Storage. (android.permission.WRITE_EXTERNAL_STORAGE)",
  "dialogs.licenseDialog.androidPermissions.3": "For you to upload pictures, MarkVeil needs access to your Photos. (android.permission.READ_MEDIA_IMAGES)",
  "locales.en": "English",
  "locales.zh": "中文",
} as const;

/** Chinese texts: exactly the English keys, no more and no fewer. */
export const ZH_TEXTS: Readonly<Record<CatalogueKey, string>> = {
  "homePage.title": "MarkVeil",
  "homePage.imageDescription": "请上传图片",
  "homePage.description": "本app不会上传任何图片到服务器, 所有操作均在本地完成",
  "homePage.textLabel": "文本",
  "homePage.textLabelDescription": "文本会以水印添加到图片上",
  "homePage.textValidator": "请输入文本.",
  "homePage.textInput": "此证件仅用于办理xx业务, 其他用途无效",
  "homePage.colorLabel": "颜色",
  "homePage.colorValidator": "请选择颜色.",
  "homePage.transparencyLabel": "透明度",
  "homePage.preview": "预览",
  "homePage.save": "保存",
  "buttons.agree": "同意",
  "buttons.cancel": "再想想",
  "dialogs.exitConfirm.exit": "退出",
  "dialogs.exitConfirm.cancel": "取消",
  "dialogs.exitConfirm.title": "关闭确认",
  "dialogs.exitConfirm.description": "您确定要关闭此窗口吗?",
  "dialogs.licenseDialog.licenseDialogTitle": "隐私条款",
  "dialogs.licenseDialog.licenseDialogContentContent": "MarkVeil非常重视你的隐私保护和个人信息保护.",
  "dialogs.licenseDialog.licenseDialogContentTip": "以下是该APP所需的权限列表:",
  "dialogs.licenseDialog.licenseDialogContentPrefix": "在使用APP服务前，请认真阅读 ",
  "dialogs.licenseDialog.licenseDialogContentUserAgreement": "《用户服务协议》",
  "dialogs.licenseDialog.licenseDialogContentAnd": "和",
  "dialogs.licenseDialog.licenseDialogContentPrivacyAgreement": "《隐私政策》",
  "dialogs.licenseDialog.licenseDialogContentSuffix": ", 你同意并接受全部条款后开始使用我们的服务.",
  "dialogs.licenseDialog.iosPermissions.0": "为了让您上传图片, MarkVeil 需要访问您的照片. (NSPhotoLibraryUsageDescription)",
  "dialogs.licenseDialog.androidPermissions.0": "为了使用 Firebase Analytics 服务，MarkVeil 需要访问您的互联网. (android.permission.INTERNET)",
  "dialogs.licenseDialog.androidPermissions.1": "为了让您上传图片, MarkVeil 需要访问您的存储. (android.permission.READ_EXTERNAL_STORAGE)",
  "dialogs.licenseDialog.androidPermissions.2": "为了让您保存图片, MarkVeil 需要访问您的存储. (android.permission.WRITE_EXTERNAL_STORAGE)",
  "dialogs.licenseDialog.androidPermissions.3": "为了让您上传图片, MarkVeil 需要访问您的照片. (android.permission.READ_MEDIA_IMAGES)",
  "locales.en": "English",
  "locales.zh": "中文",
};

/** A dotted key of the catalogue. */
export type CatalogueKey = keyof typeof EN_TEXTS;

/** One edition's texts by dotted key. */
export type CatalogueTexts = Readonly<Record<CatalogueKey, string>>;
