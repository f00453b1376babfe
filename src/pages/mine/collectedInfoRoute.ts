/** The collected-information page has no name in the product's route list; this one is ours. */
export const COLLECTED_INFO_ROUTE = '/CollectedInfoPage';
