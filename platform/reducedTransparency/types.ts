/**
 * Whether the system asks apps to draw solid grounds instead of see-through
 * ones. Follows the setting while the caller shows; false until it is known.
 */
export type UseReducedTransparency = () => boolean;
