// react-native-web swaps every animation for a jump to its end while NODE_ENV is "test" (it decides once,
// as it loads). A test file that times animations imports this module first, so that react-native-web
// loads with its real animations; the fake clock then drives them frame by frame.
const environment = process.env.NODE_ENV;
process.env.NODE_ENV = 'development';
await import('react-native');
process.env.NODE_ENV = environment;

export {};
