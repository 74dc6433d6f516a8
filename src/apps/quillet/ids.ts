// Generated identifiers of the Quillet screens and dashboard cards.

export const DASHBOARD_ID = 'dashboard_1609936448_1e925f97ae';
export const CAROUSEL_ID = 'carouselgroup_1609937347_ee62b5488d';
export const NATIVE_AD_CARD_ID = 'nativeadcard_1618930703_e958e69ce5';
export const TITLE_LIST_GROUP_ID = 'titlelistgroup_1609938851_f79f6e14e4';
export const LINK_CARD_ID = 'linkcard_1609938878_97ccb3afbe';
export const APP_ID = 'fenwold.quillet.art.designs';
