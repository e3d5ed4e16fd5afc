/** The listing record and its parts, in one import. */
export { Article } from './Article';
export { Address } from './Address';
export { Author } from './Author';
export { AdditionalDetail, Attachment, Features, FloorPlans, MultiUnit } from './Features';
export { MembershipPlanDetails } from './MembershipPlanDetails';
export { PropertyInfo } from './PropertyInfo';
