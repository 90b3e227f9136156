process.env.TZ = 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/jest_env.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  globalSetup: '<rootDir>/test/temp_folder_setup.js',
  globalTeardown: '<rootDir>/test/temp_folder_teardown.js',
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-google-signin/.*|content-disposition|react-native-toast-message|react-native-confirmation-code-field|react-native-svg|zustand|react-native-youtube-iframe|lottie-react-native|subsrt-ts|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|barcode-detector|zxing-wasm))',
  ],
};
