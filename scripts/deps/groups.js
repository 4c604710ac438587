// The folders of src/ below or above the features, and the group folders whose sub-folders are
// features of their own (drill/engine, profile/document, …); a group's top files are one more.
// Shared by the dependency rules, the feature graph and the architecture test.
module.exports = {
  GROUND: ['app', 'shell', 'ui', 'core', 'platform'],
  GROUPS: [
    'drill',
    'tryout',
    'lessons',
    'planning',
    'profile',
    'identity',
    'catalog',
    'content',
    'knowledge',
  ],
};
