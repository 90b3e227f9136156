// Sets up two Jest projects from one base: the app's tests with the clock in UTC, and the listed
// date tests again in a New York environment. The time zone is set while the config loads, before
// any test runs, so results do not depend on the machine's own zone.
process.env.TZ = 'UTC';

/**
 * The second project spreads this object and overrides only what differs, so a change here reaches
 * both. Packages named in the transform pattern's lookahead are compiled although they lie in
 * node_modules; a new dependency that ships untranspiled code must be added there. The name
 * mapping turns '@/core/x' into src/core/x.
 */
const app = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/jest_env.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-google-signin/.*|content-disposition|react-native-toast-message|react-native-confirmation-code-field|react-native-svg|zustand|react-native-youtube-iframe|lottie-react-native|subsrt-ts|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|barcode-detector|zxing-wasm))',
  ],
};

// Tests that read, store or show dates run a second time with the device in New York,
// where a moment near midnight UTC falls on the day (and year) before.
const DATE_TESTS = [
  'src/core/utils/common/json.test.ts',
  'src/features/home/data/data_sources/remainder_local_datasource.test.ts',
  'src/features/home/presentation/widgets/movie_card.test.tsx',
  'src/features/movie/data/data_sources/local_playback_memory.test.ts',
  'src/features/movie/data/models/recent_played_movie_data_model.test.ts',
  'src/features/movie/data/models/movie_model.test.ts',
  'src/features/movie/presentation/pages/movie_details_screen.test.tsx',
  'src/features/search/presentation/states/browse_state.test.ts',
];

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  globalSetup: '<rootDir>/test/temp_folder_setup.js',
  globalTeardown: '<rootDir>/test/temp_folder_teardown.js',
  projects: [
    app,
    {
      ...app,
      displayName: { name: 'Android, New York', color: 'magenta' },
      testEnvironment: '<rootDir>/test/jest_env_new_york.js',
      testMatch: DATE_TESTS.map((path) => `<rootDir>/${path}`),
    },
  ],
};
