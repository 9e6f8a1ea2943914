/*
 * Shows one support ticket as a message thread and lets the user answer it. The state class
 * fetches the thread through a controller, then reads the entries from a model, and each finished
 * load or successful send schedules a jump to the end. Sending and the first load share one busy
 * flag, which blocks a second send. Pictures arrive from the picker through a callback matched by
 * tag. Work that outlives an await checks that the screen is still mounted before touching state,
 * and disposal cancels the pending timer and the first load's start.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { ComplaintController } from '@/controllers/ComplaintController';
import type { Complaint } from '@/models/Complaint';
import type { ComplaintResponse } from '@/models/ComplaintResponse';
import { ComplaintResponseModel } from '@/models/ComplaintResponseModel';
import type { LocalFile } from '@/platform/files/types';
import { AppStrings } from '@/res/AppStrings';
import { AnimationController } from '@/utils/filePicker/AnimationController';
import { FilePickerHandler } from '@/utils/filePicker/FilePickerHandler';
import type { FilePickerListener } from '@/utils/filePicker/FilePickerListener';
import { snackBar } from '@/utils/helper/messages';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { ResponseItem } from '@/views/complaints/ResponseItem';
import { dateLabels } from '@/views/complaints/threadLayout';
import { EmptyList } from '@/views/components/EmptyList';
import { FilePickerDialogView } from '@/views/components/FilePickerDialogView';
import { FocusScope } from '@/views/components/FocusScope';
import { NextTurn } from '@/views/components/NextTurn';
import { SupportPicture } from '@/views/components/SupportPicture';
import { TextController } from '@/views/components/TextController';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** The tag the picture dialog hands the reply's picture back with. */
export const ATTACH_TAG = 'attach';

/** How long after a load or a send the thread jumps to its end. */
export const SCROLL_DELAY_MS = 1000;

/** What the thread needs of its list to jump to the end. */
export interface ThreadScroller {
  /**
   * Kept to the one method used, so the state does not depend on the ScrollView component itself.
   */
  scrollToEnd(options: { animated: boolean }): void;
}

/** One ticket as a conversation, with a reply bar that sends text and an optional picture. */
export class ComplaintViewState extends ScreenState implements FilePickerListener {
  /** Null until a load succeeded. */
  entries: ComplaintResponse[] | null = null;
  /**
   * True during the first load and during a send. It swaps the send icon for a spinner and makes
   * send return at once; a pull to refresh does not set it.
   */
  busy = false;
  /**
   * Goes out with the next reply and stays after a failed send, so a retry still carries it.
   */
  attachment: LocalFile | null = null;
  /** Set by a first tap on the attachment; a second tap removes it. */
  removing = false;
  /**
   * Filled by the thread's ref callback and null while no list is mounted, so calls on it must
   * allow for null.
   */
  scroller: ThreadScroller | null = null;
  /**
   * The callback redraws the screen when focus changes. This field must stay above replyFocus,
   * which takes its node from it as the fields initialise in order.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly replyController = new TextController(() => this.setState());
  readonly replyFocus = this.focus.node();
  /**
   * This object is the listener: the picker answers through userFile with the tag given here, so
   * both ends must use the same constant.
   */
  readonly picker = new FilePickerHandler(this, new AnimationController(500), ATTACH_TAG);
  private readonly opening = new NextTurn();
  /**
   * At most one jump is pending; null when none is.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: ScreenContext,
    readonly complaint: Complaint,
  ) {
    super(context);
  }

  /**
   * The picker is set up at once, but the first load is handed to NextTurn instead of being called
   * directly, which lets dispose cancel it before it starts.
   */
  override initState(): void {
    super.initState();
    this.picker.init();
    this.opening.start(() => void this.firstLoad());
  }

  /**
   * Cancels what could still call back into this state: the delayed first load, the picker with
   * its animation, and the pending jump. A request already in flight is not stopped; the mounted
   * checks after each await deal with its answer.
   */
  override dispose(): void {
    this.opening.cancel();
    this.picker.dispose();
    this.picker.controller.dispose();
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    super.dispose();
  }

  /**
   * A ticket titled "Lost bag" with id 12 reads "Lost bag - #12".
   */
  get title(): string {
    return `${getValue(this.complaint.title)} - #${getValue(this.complaint.id)}`;
  }

  /**
   * One slot per entry, at the same index; null means that no date label goes above that entry.
   * Computed afresh on each read.
   */
  get labels(): Array<string | null> {
    return dateLabels(this.entries ?? []);
  }

  /**
   * Wraps load in the busy flag, so no reply can be sent until the first load has ended, whether
   * it succeeded or failed. Refreshes call load directly and leave the flag alone.
   */
  private async firstLoad(): Promise<void> {
    this.setBusy(true);
    await this.load();
    this.setBusy(false);
  }

  /**
   * The mounted check sits here because firstLoad clears the flag after an await, when the screen
   * may already be gone.
   */
  private setBusy(busy: boolean): void {
    if (this.mounted) this.setState(() => (this.busy = busy));
  }

  /** Fetches the thread; an error shows its message and keeps what is on screen. */
  async load(): Promise<void> {
    // The result only tells success or failure. The entries themselves are read from the model
    // afterwards, which is a second await and so needs its own mounted check.
    const result = await new ComplaintController().loadResponses(this.context, this.complaint);
    if (!this.mounted) return;
    if (result.error) {
      snackBar(this.context, result.message ?? '');
      return;
    }
    const entries = await ComplaintResponseModel.loadComplaintResponse();
    if (!this.mounted) return;
    this.setState(() => (this.entries = entries));
    this.scrollToEnd();
  }

  /** Jumps to the end of the thread a second from now, when the list is on screen. */
  scrollToEnd(): void {
    // Restarts the wait, so two loads finishing 300 ms apart cause one jump, a second after the
    // later one.
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      // Looks the list up when the timer fires, not when it was set, because the ref may have
      // changed with the renders in between.
      this.scroller?.scrollToEnd({ animated: false });
    }, SCROLL_DELAY_MS);
  }

  /**
   * Sends the trimmed reply with its optional picture. Text is required even when a picture is
   * attached. A failure keeps text and picture for another try; a success clears both and shows
   * the thread as read back from the model.
   */
  async send(): Promise<void> {
    // Must come before the first await: a second tap finds the flag already set and leaves without
    // sending.
    if (this.busy) return;
    const text = this.replyController.text.trim();
    if (text === '') {
      snackBar(this.context, `${AppStrings.response} ${AppStrings.isRequired}`);
      // Puts the cursor back in the reply field, so the user can type straight after the message.
      this.replyFocus.requestFocus();
      return;
    }
    this.setBusy(true);
    const result = await new ComplaintController().response(this.context, this.complaint, text, this.attachment);
    // The thread is read before the flag clears, and the field empties in the
    // same update: no tap in between can send the same reply again.
    const entries = result.error ? null : await ComplaintResponseModel.loadComplaintResponse();
    // Covers both awaits above; once the screen is gone, neither the state nor the messages are
    // touched.
    if (!this.mounted) return;
    this.setState(() => {
      this.busy = false;
      // Comes after the flag is cleared, so a failed send can be retried, and before the resets,
      // so nothing typed is lost. It also keeps the null entries of a failure from blanking the
      // thread.
      if (result.error) return;
      this.replyController.setText('');
      this.attachment = null;
      this.removing = false;
      this.entries = entries;
    });
    if (result.error) snackBar(this.context, result.message ?? '');
    else this.scrollToEnd();
  }

  /** Opens the picture dialog: camera or gallery, then the crop. */
  attach(): void {
    this.picker.showDialog(this.context);
  }

  /** A first tap marks the attachment for removal; a second removes it. */
  tapAttachment(): void {
    this.setState(() => {
      // Tests the flag before flipping it: the first tap finds false and only arms removal, the
      // second finds true, drops the picture and disarms.
      if (this.removing) this.attachment = null;
      this.removing = !this.removing;
    });
  }

  /** The picture dialog's answer; a cancelled crop hands over none and drops the picture attached. */
  userFile(file: LocalFile | null, tag: string): void {
    // Answers for other tags are ignored, so they cannot replace this reply's picture.
    if (tag !== ATTACH_TAG) return;
    this.setState(() => (this.attachment = file));
  }
}

/**
 * Draws nothing until a load has succeeded, which keeps "not loaded" apart from "loaded but
 * empty": an empty array shows the empty state, null shows neither.
 */
function Thread({ state }: { state: ComplaintViewState }): React.JSX.Element | null {
  const { entries } = state;
  if (entries === null) return null;
  // Read once, because the getter rebuilds all labels on each access and the rows below index into
  // it.
  const labels = state.labels;
  return (
    <ScrollView
      ref={(view) => {
        state.scroller = view;
      }}
      contentContainerStyle={styles.grow}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
      testID="complaint.thread"
    >
      {entries.length === 0 && (
        <EmptyList
          picture={<SupportPicture kind="support" heightShare={0.4} />}
          text={AppStrings.noComplaintResponsesYet}
          onRefresh={() => void state.load()}
          testID="complaint.empty"
        />
      )}
      {entries.map((entry, index) => (
        <View key={`${index}.${entry.id ?? ''}`}>
          {labels[index] !== null && (
            <View style={styles.label}>
              <Text style={styles.labelText} testID={`complaint.thread.label.${index}`}>
                {labels[index]}
              </Text>
            </View>
          )}
          <ResponseItem complaint={state.complaint} response={entry} testID={`complaint.thread.item.${index}`} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Shows the picked picture beside the reply field; the veil with the cancel icon appears after the
 * first tap to show that the next one removes it.
 */
function AttachmentTile({ state }: { state: ComplaintViewState }): React.JSX.Element | null {
  if (state.attachment === null) return null;
  return (
    <Pressable onPress={() => state.tapAttachment()} style={styles.tile} testID="complaint.attachment">
      <MaterialCommunityIcons name="file-image-outline" size={24} color="#9E9E9E" style={styles.tileIcon} />
      <Image source={{ uri: state.attachment.uri }} style={styles.tilePicture} resizeMode="cover" />
      {state.removing && (
        <View style={styles.tileVeil} testID="complaint.attachment.remove">
          <MaterialIcons name="cancel" size={28} color="#D32F2F" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Lays out the title bar, the thread and the reply bar, with the picker dialog outside the
 * keyboard-avoiding area. A tap on the thread's background drops both the tracked focus and the
 * keyboard, while the keyboard's own done key only closes it and does not send.
 */
export function ComplaintView({ props }: { props: ScreenProps<'ComplaintView'> }): React.JSX.Element {
  // The state takes its ticket when it is built; the title and the calls for loading and sending
  // all use that same object.
  const state = useScreenState((context) => new ComplaintViewState(context, props.complaint));
  const color = userColor(false);
  return (
    <View style={styles.screen} testID="complaint">
      <AuthAppBar title={state.title} testID="complaint" />
      {/* Android resizes the window for the keyboard itself; iOS needs the bar lifted. */}
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={styles.thread}
          accessible={false}
          onPress={() => {
            state.focus.unfocus();
            Keyboard.dismiss();
          }}
        >
          <Thread state={state} />
        </Pressable>
        <View style={styles.bar}>
          <AttachmentTile state={state} />
          <View style={styles.field}>
            <TextInput
              {...state.replyFocus.inputProps}
              value={state.replyController.text}
              onChangeText={state.replyController.setText}
              placeholder={AppStrings.typeYourResponse}
              returnKeyType="done"
              onSubmitEditing={() => Keyboard.dismiss()}
              style={styles.input}
              testID="complaint.reply"
            />
            <Pressable onPress={() => state.attach()} accessibilityRole="button" testID="complaint.attach">
              <MaterialIcons name="attach-file" size={24} color={color} />
            </Pressable>
          </View>
          <Pressable
            onPress={() => void state.send()}
            style={[styles.send, { backgroundColor: color }]}
            accessibilityRole="button"
            accessibilityState={{ busy: state.busy }}
            testID="complaint.send"
          >
            {state.busy ? (
              <ActivityIndicator color="white" testID="complaint.send.progress" />
            ) : (
              <MaterialIcons name="send" size={22} color="white" />
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      <FilePickerDialogView handler={state.picker} testID="complaint.picker" />
    </View>
  );
}

/**
 * The grow style lets a short or empty thread still fill the scroll view's height, and the veil is
 * pinned to all four edges so that it covers the whole attachment tile.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ECE9E4' },
  body: { flex: 1 },
  thread: { flex: 1, backgroundColor: 'rgba(0,0,0,0.05)' },
  grow: { flexGrow: 1, paddingVertical: 8 },
  label: {
    alignSelf: 'center',
    backgroundColor: '#E0E0E0',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginVertical: 6,
  },
  labelText: { fontSize: 12, color: '#424242' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, backgroundColor: 'white' },
  tile: { width: 48, height: 48, borderRadius: 6, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  tileIcon: { position: 'absolute', top: 12, left: 12 },
  tilePicture: { width: 48, height: 48 },
  tileVeil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(158,158,158,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 14,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
