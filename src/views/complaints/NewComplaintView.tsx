/*
 * Collects a support ticket and sends it. The state object holds the two text fields, their focus
 * nodes, the picture and a picker that answers through userFile. On submit the trimmed title is
 * checked first, then the description, and the ticket goes out through the controller inside
 * busyCall. A null result leaves the form open with its contents; any other result closes it with
 * true, which the ticket list takes as its cue to reload. The component draws this state and adds
 * a band about the trip when a request was passed in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { ComplaintController } from '@/controllers/ComplaintController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import type { LocalFile } from '@/platform/files/types';
import { AppStrings } from '@/res/AppStrings';
import { AnimationController } from '@/utils/filePicker/AnimationController';
import { FilePickerHandler } from '@/utils/filePicker/FilePickerHandler';
import type { FilePickerListener } from '@/utils/filePicker/FilePickerListener';
import { formatDateTime } from '@/utils/helper/format';
import { snackBar, toast } from '@/utils/helper/messages';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { busyCall } from '@/views/components/busyCall';
import { FilePickerDialogView } from '@/views/components/FilePickerDialogView';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { SupportPicture } from '@/views/components/SupportPicture';
import { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** The tag the picture dialog hands this form's picture back with. */
export const ATTACHMENT_TAG = 'attachment';

/** A new support ticket: title, description, an optional picture and the trip it is about. */
export class NewComplaintViewState extends ScreenState implements FilePickerListener {
  /**
   * While true, submit returns at once and both inputs are disabled.
   */
  busy = false;
  attachment: LocalFile | null = null;
  /**
   * Field initialisers run from top to bottom, so this scope has to stay above the two nodes made
   * from it.
   */
  readonly focus = new FocusScope(() => this.setState());
  /**
   * Assigned in the constructor, since its starting text comes from a constructor parameter.
   */
  readonly titleController: TextController;
  readonly titleFocus = this.focus.node();
  readonly descriptionController = new TextController(() => this.setState());
  readonly descriptionFocus = this.focus.node();
  /**
   * Passing this makes the state the picker's listener: the chosen picture arrives in userFile
   * together with the tag given here.
   */
  readonly picker = new FilePickerHandler(this, new AnimationController(500), ATTACHMENT_TAG);

  constructor(
    context: ScreenContext,
    readonly request: ServiceRequest | null,
    title: string | null,
  ) {
    super(context);
    // A null title becomes an empty field; a help topic such as "Find lost item" is filled in and
    // can still be edited.
    this.titleController = new TextController(() => this.setState(), title ?? '');
  }

  override initState(): void {
    super.initState();
    this.picker.init();
  }

  override dispose(): void {
    // The picker goes first, then the animation controller it was given, and the screen's own
    // state last. The controller was created here, so it is released here too.
    this.picker.dispose();
    this.picker.controller.dispose();
    super.dispose();
  }

  /** Opens the picture dialog: camera or gallery, then the crop. */
  attach(): void {
    this.picker.showDialog(this.context);
  }

  async submit(): Promise<void> {
    // Stops a second tap from filing the ticket twice. Nothing between this check and busyCall
    // awaits; an await added there would open a gap in which another tap gets through.
    if (this.busy) return;
    const title = this.titleController.text.trim();
    // The length is taken after trimming, so " a " counts as one character and is refused, while
    // "OK" passes. The field gets the focus along with the message, so the user can correct it
    // straight away.
    if (title.length < 2) {
      this.titleFocus.requestFocus();
      snackBar(this.context, `${AppStrings.title} ${AppStrings.isRequired}`);
      return;
    }
    // Reached once the title has passed, so a form with both fields blank reports the title alone.
    const description = this.descriptionController.text.trim();
    if (description.length < 2) {
      this.descriptionFocus.requestFocus();
      snackBar(this.context, `${AppStrings.description} ${AppStrings.isRequired}`);
      return;
    }
    // A ticket that is not about a trip is sent with an empty trip id.
    const tripId = this.request === null ? '' : getValue(this.request.id);
    const result = await busyCall(this, () =>
      new ComplaintController().create(this.context, title, description, this.attachment, tripId),
    );
    // Null means the ticket was not filed. Returning here keeps the title, description and
    // picture, so the user can submit again without retyping.
    if (result === null) return;
    // The value has to be exactly true, because the list compares it strictly before reloading.
    // The toast comes after the pop and takes no screen context, so it does not depend on this
    // form still being open.
    this.context.navigator.pop(true);
    toast(result.message ?? '');
  }

  /** The picture dialog's answer: a picture replaces the one before; a cancelled crop keeps it. */
  userFile(file: LocalFile | null, tag: string): void {
    // Answers with another tag are not for this form. A null file means the crop was cancelled,
    // and returning leaves the earlier picture attached.
    if (tag !== ATTACHMENT_TAG || file === null) return;
    this.setState(() => {
      this.attachment = file;
    });
  }
}

/**
 * Shows which trip the ticket is about: its number and creation time on the first line, then the
 * route as "pickup to destination".
 */
function TripHeader({ request }: { request: ServiceRequest }): React.JSX.Element {
  const when = formatDateTime(request.createdAt, 'MMMM d, yyyy hh:mm a');
  return (
    <View style={[styles.band, { backgroundColor: userColor(false) }]} testID="newComplaint.trip">
      <Text style={styles.bandLine}>{`${AppStrings.trip} #${getValue(request.id)} on ${when}`}</Text>
      <Text style={styles.bandRoute}>
        {`${getValue(request.pickupAddress)} to ${getValue(request.destinationAddress)}`}
      </Text>
      <View style={styles.bandPicture}>
        <SupportPicture kind="support" heightShare={0.08} />
      </View>
    </View>
  );
}

export function NewComplaintView({ props }: { props: ScreenProps<'NewComplaintView'> }): React.JSX.Element {
  // Missing props count as null, so the form also opens without a trip or a title.
  const state = useScreenState(
    (context) => new NewComplaintViewState(context, props?.request ?? null, props?.title ?? null),
  );
  // The trip band depends on state.request, which is fixed for the life of the screen. The title's
  // keyboard action moves on to the description, whose own action just closes the keyboard, so
  // sending takes a press of the submit button. The icon in the attach row is the sign that a
  // picture is held; pressing the row again opens the dialog to replace it.
  return (
    <View style={styles.screen}>
      <FormScreen
        testID="newComplaint"
        appBar={<AuthAppBar title={`${AppStrings.submit} ${AppStrings.complaint}`} testID="newComplaint" />}
        submit={{ loading: state.busy, onPress: () => void state.submit() }}
        focus={state.focus}
      >
        {state.request !== null && <TripHeader request={state.request} />}
        <Text style={styles.label}>{AppStrings.title}</Text>
        <UnderlineInput
          controller={state.titleController}
          focus={state.titleFocus}
          hint={AppStrings.title}
          enabled={!state.busy}
          inputStyle={styles.input}
          returnKeyType="next"
          onAction={() => state.descriptionFocus.requestFocus()}
          testID="newComplaint.title"
        />
        <Text style={styles.label}>{AppStrings.description}</Text>
        <UnderlineInput
          controller={state.descriptionController}
          focus={state.descriptionFocus}
          hint={AppStrings.complaintDescriptionHint}
          enabled={!state.busy}
          inputStyle={styles.description}
          lines={4}
          returnKeyType="done"
          onAction={() => Keyboard.dismiss()}
          testID="newComplaint.description"
        />
        <Pressable
          style={styles.attach}
          accessibilityRole="button"
          onPress={() => state.attach()}
          testID="newComplaint.attach"
        >
          <Text style={styles.attachText}>{AppStrings.attachFile}</Text>
          {state.attachment === null ? (
            <MaterialIcons name="chevron-right" size={26} color="#757575" />
          ) : (
            <MaterialCommunityIcons name="lock-clock" size={24} color="#FFB300" testID="newComplaint.attached" />
          )}
        </Pressable>
      </FormScreen>
      <FilePickerDialogView handler={state.picker} testID="newComplaint.picker" />
    </View>
  );
}

/**
 * The band's margins of -20 stretch it past the form's content at the left, right and top, and its
 * padding of 20 moves the text back in by the same amount. The route's right margin of 48 leaves
 * room for the picture, which is positioned absolutely and takes no space of its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { marginHorizontal: -20, marginTop: -20, marginBottom: 16, padding: 20, paddingBottom: 28 },
  bandLine: { color: 'white', fontSize: 14 },
  bandRoute: { color: 'white', fontSize: 20, fontWeight: '500', marginTop: 6, marginRight: 48 },
  bandPicture: { position: 'absolute', right: 8, bottom: 4 },
  label: { fontSize: 15, fontWeight: '600', color: 'black', marginTop: 12 },
  input: { fontSize: 17 },
  description: { fontSize: 16, minHeight: 72, maxHeight: 120 },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E0E0E0',
  },
  attachText: { fontSize: 16, color: 'black' },
});
