import { createContext, type ReactNode, useContext, useState } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

/* A bottom sheet over a modal, as the app's browser sheets are drawn, offered to every screen. */

type Present = (content: ReactNode) => void;
const SheetContext = createContext<Present>(() => undefined);

export const useSheet = () => useContext(SheetContext);

export function SheetLayer({ children }: { children?: ReactNode }) {
  const [content, setContent] = useState<ReactNode>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const present: Present = (next) => {
    setContent(next);
    Animated.timing(progress, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };
  return (
    <SheetContext.Provider value={present}>
      {children}
      <Modal transparent visible={content !== null} onRequestClose={() => setContent(null)}>
        <View style={styles.layer}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setContent(null)} />
          <Animated.View style={[styles.panel, { opacity: progress }]}>
            <ScrollView>{content}</ScrollView>
          </Animated.View>
        </View>
      </Modal>
    </SheetContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  panel: { borderTopLeftRadius: 28, borderTopRightRadius: 28, backgroundColor: '#fff' },
});
