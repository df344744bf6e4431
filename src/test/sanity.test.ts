import AsyncStorage from '@react-native-async-storage/async-storage';
test('storage mock', async () => {
  await AsyncStorage.setItem('a', 'b');
  expect(await AsyncStorage.getItem('a')).toBe('b');
});
