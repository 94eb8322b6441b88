const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

const { treeShakingFor } = require('./config/treeShaking');

// Read by Expo CLI once this file has loaded, before it makes a bundle.
Object.assign(process.env, treeShakingFor(process.env));

const config = getDefaultConfig(__dirname);

// The portal domain is inlined from the app config; without this, Metro's transform
// cache would hand a build made for another domain the previous build's value.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = `portal-domain:${exp.extra?.portalDomain}`;

module.exports = config;
