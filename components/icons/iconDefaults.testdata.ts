// What each icon draws with when its caller gives nothing: drawing box,
// paint and, for one icon, a size.
export type IconDefaults = {
  viewBox: string;
  /**
   * Each row gives it, as 'none' for icons drawn by stroke alone: SVG paints a shape black when no
   * fill is set.
   */
  fill?: string;
  /**
   * Absent where the icon only fills; the web test then expects no `stroke` attribute.
   */
  stroke?: string;
  /**
   * Compared by the native test, and only in rows that give it.
   */
  strokeWidth?: number;
  /**
   * Serves as both width and height; when absent, the root must receive neither.
   */
  size?: number;
};

/**
 * Keyed by export name, because both tests look up an icon's row by its name in `index`: adding or
 * renaming an icon means changing its row too.
 */
export const ICON_DEFAULTS: Record<string, IconDefaults> = {
  IconSettings: { viewBox: '0 0 1024 1024', fill: '#000000' },
  IconShare: { viewBox: '0 0 32 32', fill: '#ffffff' },
  IconBack: { viewBox: '0 0 24 24', fill: 'none', stroke: '#000000', strokeWidth: 2 },
  IconLogout: { viewBox: '0 0 471.2 471.2', fill: '#000000', size: 23 },
  IconHelp: { viewBox: '0 0 24 24', fill: 'none', stroke: '#000000', strokeWidth: 1.5 },
  IconEdit: { viewBox: '0 0 32 32', fill: '#000000' },
  IconPhone: { viewBox: '0 0 24 24', fill: '#1C274C' },
  IconTrash: { viewBox: '0 0 24 24', fill: 'none', stroke: '#000000' },
  IconShield: { viewBox: '0 0 24 24', fill: '#000000' },
  IconChevronRight: { viewBox: '0 0 24 24', fill: 'none', stroke: '#000000' },
  IconMessage: { viewBox: '0 0 24 24', fill: '#ffffff', stroke: '#ffffff', strokeWidth: 2 },
  IconCall: { viewBox: '0 0 24 24', fill: '#ffffff', stroke: '#ffffff', strokeWidth: 0.5 },
  IconMail: { viewBox: '0 0 32 32', fill: '#ffffff' },
  IconMore: { viewBox: '0 0 24 24', fill: '#080341' },
  IconFacebook: { viewBox: '0 0 48 48', fill: '#4460A0' },
  IconInstagram: { viewBox: '0 0 32 32', fill: '#ffffff' },
  IconWhatsapp: { viewBox: '0 0 32 32', fill: '#ffffff' },
  IconLinkedin: { viewBox: '0 0 32 32', fill: '#1275B1' },
  IconAlert: { viewBox: '0 0 512 512', fill: '#000000' },
};
