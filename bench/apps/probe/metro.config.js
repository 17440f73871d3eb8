// The probe pages import the app's src/, with two changes made for measuring only: react-dom's client
// is its profiling build, so React.Profiler reports commit times in a production bundle, and BookingCard
// resolves to a counting wrapper.
const path = require('node:path');
const { benchMetroConfig, repoRoot } = require('../metroConfig');

const realBookingCard = path.join(repoRoot, 'src', 'components', 'BookingCard.tsx');
const countingBookingCard = path.join(__dirname, 'support', 'CountedBookingCard.tsx');

const config = benchMetroConfig(__dirname);
const resolveApp = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-dom/client') return resolveApp(context, 'react-dom/profiling', platform);
  // "@/" is the app's src/, as in its tsconfig.
  const request = moduleName.startsWith('@/') ? path.join(repoRoot, 'src', moduleName.slice(2)) : moduleName;
  const resolved = resolveApp(context, request, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === realBookingCard && context.originModulePath !== countingBookingCard) {
    return { type: 'sourceFile', filePath: countingBookingCard };
  }
  return resolved;
};
module.exports = config;
