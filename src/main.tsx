import { Text, View } from 'react-native';

export default function VantelRemoteApp() {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#100D17',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#F4EFF8' }}>Vantel Remote</Text>
    </View>
  );
}
