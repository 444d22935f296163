import { Text, View } from 'react-native';

export default function LoginPage() {
  return (
    <View>
      <Text>Masuk</Text>
    </View>
  );
}
