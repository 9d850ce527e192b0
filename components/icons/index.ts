// The nineteen pictograms. Each takes any drawing property (width, height,
// style, paint); the caller's values win over the icon's defaults.
export { IconAlert } from './IconAlert';
export { IconBack } from './IconBack';
export { IconCall } from './IconCall';
export { IconChevronRight } from './IconChevronRight';
export { IconEdit } from './IconEdit';
export { IconFacebook } from './IconFacebook';
export { IconHelp } from './IconHelp';
export { IconInstagram } from './IconInstagram';
export { IconLinkedin } from './IconLinkedin';
export { IconLogout } from './IconLogout';
export { IconMail } from './IconMail';
export { IconMessage } from './IconMessage';
export { IconMore } from './IconMore';
export { IconPhone } from './IconPhone';
export { IconSettings } from './IconSettings';
export { IconShare } from './IconShare';
export { IconShield } from './IconShield';
export { IconTrash } from './IconTrash';
export { IconWhatsapp } from './IconWhatsapp';
