/*
 * Draws the web's alerts, toasts and picker views over the app. Alerts and toasts wait in
 * module-level queues that other code fills; each host shows only the head of its queue and shifts
 * it off when done, which brings up the next. An alert leaves by a button press, a toast by a
 * timer. PlatformHosts has to be mounted for either queue to be shown and emptied.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { alertQueue, type PendingAlert } from '../alerts/index.web';
import { PickerHost } from '../imagePicker/PickerHost.web';
import { TOAST_MILLIS, TOAST_OFFSET } from '../toasts/shared';
import { toastQueue } from '../toasts/index.web';
import { useQueueHead } from './useQueueHead';

function AlertHost() {
  const current = useQueueHead(alertQueue);
  const press = (alert: PendingAlert, index: number) => {
    // The alert leaves the queue before its handler runs, so a handler that throws cannot leave
    // the dialog standing, and one that raises another alert finds this one already gone.
    alertQueue.shift();
    alert.buttons[index].onPress?.();
  };
  // Not dismissable: a press outside does nothing, so an alert goes away only through one of its
  // buttons.
  return (
    <Portal>
      <Dialog visible={current !== undefined} dismissable={false} testID="alert-dialog" style={styles.dialog}>
        {current && (
          <>
            {current.title !== '' && <Dialog.Title>{current.title}</Dialog.Title>}
            {current.message !== undefined && current.message !== '' && (
              <Dialog.Content>
                <Text variant="bodyMedium">{current.message}</Text>
              </Dialog.Content>
            )}
            <Dialog.Actions>
              {current.buttons.map((button, index) => (
                <Button key={`${current.id}-${index}`} onPress={() => press(current, index)}>
                  {button.text}
                </Button>
              ))}
            </Dialog.Actions>
          </>
        )}
      </Dialog>
    </Portal>
  );
}

function ToastHost() {
  const current = useQueueHead(toastQueue);
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!current) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    // The time counts from when the toast reaches the head, not from when it was pushed, so queued
    // toasts each get their full duration. The cleanup clears the timer when the head changes or
    // the host unmounts; a leftover timer would shift the next toast too early.
    const timer = setTimeout(() => toastQueue.shift(), TOAST_MILLIS[current.duration]);
    return () => clearTimeout(timer);
  }, [current, opacity]);
  if (!current) return null;
  return (
    <View pointerEvents="none" style={styles.toastLayer}>
      <Animated.View style={[styles.toast, { opacity }]} accessibilityRole="alert" testID="toast">
        <Text style={styles.toastText}>{current.message}</Text>
      </Animated.View>
    </View>
  );
}

export function PlatformHosts() {
  return (
    <>
      <PickerHost />
      <AlertHost />
      <ToastHost />
    </>
  );
}

// The phone tab bar is about 95 px high.
const TOAST_ABOVE_TABS = 110;

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Above the tab bar and its large Home button, not over them.
    bottom: TOAST_ABOVE_TABS,
    alignItems: 'center',
    paddingLeft: TOAST_OFFSET.x,
  },
  toast: {
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  toastText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
