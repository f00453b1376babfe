import type { DocumentIndex } from '../../pages/shared/documents';

/** A run of plain text, or a link to one document. */
export type ConsentSegment = string | { link: DocumentIndex };

export type ConsentForm = 'first' | 'retry';

function link(index: DocumentIndex): ConsentSegment {
  return { link: index };
}

// The leading spaces indent the paragraphs; the dialog keeps them as written.
const FIRST_FORM: readonly ConsentSegment[] = [
  '            请您务必阅读、充分理解',
  link(0),
  '和',
  link(1),
  '各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。\n\n            未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过',
  link(2),
  '和',
  link(3),
  '了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。\n\n      如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读',
  link(4),
  '，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。\n\n      您可以阅读',
  link(0),
  link(1),
  link(2),
  link(3),
  '以及',
  link(4),
  '了解详细信息。如您同意，请点击“同意”开始接受我们的服务。',
];

const RETRY_FORM: readonly ConsentSegment[] = [
  '      根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。\n\n      您可以阅读',
  link(0),
  link(1),
  link(2),
  link(3),
  '以及',
  link(4),
  '了解详细信息。',
];

export const CONSENT_TITLE = '用户协议\n与隐私政策提示';

export const consentText: Readonly<Record<ConsentForm, readonly ConsentSegment[]>> = {
  first: FIRST_FORM,
  retry: RETRY_FORM,
};

export const consentButtons: Readonly<Record<ConsentForm, { decline: string; accept: string }>> = {
  first: { decline: '不同意', accept: '同意并继续' },
  retry: { decline: '不同意并退出', accept: '同意并继续' },
};
