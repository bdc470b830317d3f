// The push project identifier belongs to the build, not the repository:
// set EAS_PROJECT_ID when building for a device.
module.exports = ({ config }) => {
  const projectId = process.env.EAS_PROJECT_ID;
  return {
    ...config,
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
};
