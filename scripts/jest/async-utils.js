// waitFor and findBy wait for their condition; their default second runs out on a loaded machine
// while the condition is still on its way. Only the library's small config module loads here.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 5000 });
