// Babel step of the build: a release build for a phone refuses to bundle
// unless each service address it reads is set, and set to https. The export
// does not run the app, so a check at first start would let a build through
// that calls the phone itself (the local default) or sends passwords in
// clear; failing the transform of the line that reads the setting fails the
// export, the way a syntax error does. Development builds keep the local
// default, and the web build talks to the origin that served it.

/** The build settings that hold the service addresses. */
const ADDRESS_SETTINGS = ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_ADS_URL', 'EXPO_PUBLIC_SITE_URL'];

/**
 * What is wrong with an address for a phone release, or undefined.
 * @param {string} setting
 * @param {string | undefined} value
 * @returns {string | undefined}
 */
function releaseAddressProblem(setting, value) {
  const raw = (value ?? '').trim();
  if (raw === '') {
    return `${setting} is not set: a release build for a phone needs the service's https address (see README, "Service addresses for a release build")`;
  }
  let url;
  try {
    url = new URL(raw);
  } catch {
    return `${setting}: "${raw}" is not an absolute address`;
  }
  if (url.protocol !== 'https:') {
    return `${setting}: a release build for a phone needs an https address, got "${raw}"`;
  }
  return undefined;
}

/** @param {{ platform?: string | null; isDev?: boolean } | undefined} caller */
function isPhoneRelease(caller) {
  return (caller?.platform === 'android' || caller?.platform === 'ios') && caller?.isDev === false;
}

/** @param {import('@babel/core').ConfigAPI} api */
function releaseAddresses(api) {
  const phoneRelease = api.caller(isPhoneRelease);
  return {
    name: 'release-addresses',
    visitor: phoneRelease
      ? {
          /** @param {import('@babel/core').NodePath<import('@babel/types').MemberExpression>} path */
          MemberExpression(path) {
            const { property } = path.node;
            const setting = property.type === 'Identifier' ? property.name : undefined;
            if (!setting || !ADDRESS_SETTINGS.includes(setting)) return;
            if (!path.get('object').matchesPattern('process.env')) return;
            const problem = releaseAddressProblem(setting, process.env[setting]);
            if (problem) throw path.buildCodeFrameError(problem);
          },
        }
      : {},
  };
}

module.exports = releaseAddresses;
module.exports.ADDRESS_SETTINGS = ADDRESS_SETTINGS;
module.exports.releaseAddressProblem = releaseAddressProblem;
