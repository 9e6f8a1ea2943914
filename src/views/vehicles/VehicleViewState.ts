/*
 * Holds the data of the vehicle form and turns it into an add, edit or delete call. The
 * constructor fills the fields from the stored vehicle in edit mode; `initState` then starts the
 * pickers and the loading of the makes. A picked file arrives in `userFile`: the picture and the
 * registration are kept at once, the other two documents first ask for their details on a screen
 * of their own. `submit` checks the required fields, gathers the rest with `values` and passes the
 * call to `send`, which `delete` uses too.
 */
import type { ScreenContext } from '@/app/ScreenContext';
import { VehicleController, type VehicleValues } from '@/controllers/VehicleController';
import { colourValue, WHITE, type VehicleColour } from '@/controllers/vehicleColour';
import { emptyManufacturer } from '@/models/Manufacturer';
import { emptyModel } from '@/models/Model';
import type { Result } from '@/models/Result';
import type { Vehicle } from '@/models/Vehicle';
import type { LocalFile } from '@/platform/files/types';
import { AppStrings } from '@/res/AppStrings';
import { AnimationController } from '@/utils/filePicker/AnimationController';
import { FilePickerHandler } from '@/utils/filePicker/FilePickerHandler';
import type { FilePickerListener } from '@/utils/filePicker/FilePickerListener';
import { snackBar } from '@/utils/helper/messages';
import { getValue } from '@/utils/helper/replies';
import { VehicleChoice } from '@/views/auth/VehicleChoice';
import { FocusScope } from '@/views/components/FocusScope';
import { NextTurn } from '@/views/components/NextTurn';
import { sendForm } from '@/views/components/sendForm';
import { tapUnless } from '@/views/components/tapUnless';
import { TextController } from '@/views/components/TextController';
import { detailText, documentDetails } from '@/views/documents/documentDetails';
import { ScreenState } from '@/views/ScreenState';

/**
 * The one list of document slots: the tag type follows from it, and the pickers are built, started
 * and disposed of by looping over it.
 */
export const VEHICLE_TAGS = ['picture', 'registration', 'roadworthy', 'insurance'] as const;
export type VehicleTag = (typeof VEHICLE_TAGS)[number];

/** "####": at most four digits. */
export function maskYear(text: string): string {
  // Non-digits go before the cut, so "20a245" gives "2024"; cutting first would leave "202".
  return text.replace(/\D/g, '').slice(0, 4);
}

/**
 * Adds a vehicle, or edits or deletes a stored one. One call runs at a time:
 * while it runs, the fields, pickers, tiles, colour and delete do nothing.
 */
export class VehicleViewState extends ScreenState implements FilePickerListener {
  /**
   * The guard that the methods below read. None of them writes it; `send` hands this whole object
   * to `sendForm`.
   */
  busy = false;
  /**
   * Has to stand above the two focus nodes, since fields are initialised in order and the nodes
   * are made from it.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly registrationController: TextController;
  readonly yearController: TextController;
  readonly registrationFocus = this.focus.node();
  readonly yearFocus = this.focus.node();
  readonly choice = new VehicleChoice(this);
  /** A picked colour, or in edit mode the stored text, sent back untouched unless another is picked. */
  colour: VehicleColour = WHITE;
  colourOpen = false;
  readonly status: Record<VehicleTag, 'true' | 'false'> = {
    picture: 'false',
    registration: 'false',
    roadworthy: 'false',
    insurance: 'false',
  };
  readonly files: Record<VehicleTag, LocalFile | null> = {
    picture: null,
    registration: null,
    roadworthy: null,
    insurance: null,
  };
  /**
   * The details belonging to a document file. They stay blank until its details screen returns,
   * and are replaced as a whole, never field by field.
   */
  roadWorthy = { number: '', issue: '', expiry: '' };
  insurance = { provider: '', type: '', number: '', issue: '', expiry: '' };
  /**
   * Shared by all the pickers, so it is disposed of here and not by one of them.
   */
  readonly animationController = new AnimationController(500);
  readonly pickers: Record<VehicleTag, FilePickerHandler>;
  private readonly opening = new NextTurn();

  constructor(
    context: ScreenContext,
    readonly vehicle: Vehicle,
    readonly edit: boolean,
  ) {
    super(context);
    const redraw = (): void => this.setState();
    this.registrationController = new TextController(redraw, edit ? getValue(vehicle.registrationNumber) : '');
    // The mask lets through no more than four digits of what is typed.
    this.yearController = new TextController(redraw, edit ? getValue(vehicle.year) : '', maskYear);
    // Each picker carries its tag, by which `userFile` tells the files apart. The cast is needed
    // because `Object.fromEntries` loses the key type; it holds since the loop covers each tag.
    this.pickers = Object.fromEntries(
      VEHICLE_TAGS.map((tag) => [tag, new FilePickerHandler(this, this.animationController, tag)]),
    ) as Record<VehicleTag, FilePickerHandler>;
    if (edit) {
      const stored = getValue(vehicle.colour);
      // The wrapping object marks a stored text, as opposed to the number of a picked colour;
      // `shownColour` tells them apart by that. An empty stored text leaves white in place.
      if (stored !== '') this.colour = { stored };
      // Filled from the vehicle's own ids and names, so the form has a make and a model before the
      // list of makes has loaded.
      this.choice.manufacturer = { ...emptyManufacturer(), id: vehicle.manufacturerId, name: vehicle.manufacturerName };
      this.choice.model = {
        ...emptyModel(),
        id: vehicle.modelId,
        name: vehicle.modelName,
        manufacturerId: vehicle.manufacturerId,
      };
    }
  }

  override initState(): void {
    super.initState();
    for (const tag of VEHICLE_TAGS) this.pickers[tag].init();
    this.opening.start(() => void this.choice.loadMakes());
  }

  override dispose(): void {
    // The pending load goes first, then the pickers before the controller they share, and the base
    // class last.
    this.opening.cancel();
    for (const tag of VEHICLE_TAGS) this.pickers[tag].dispose();
    this.animationController.dispose();
    super.dispose();
  }

  /** The colour shown: a stored text that is not a hex colour shows white. */
  get shownColour(): number {
    return typeof this.colour === 'number' ? this.colour : colourValue(this.colour.stored);
  }

  selectColor(): void {
    if (this.busy) return;
    this.focus.unfocus();
    this.setState(() => (this.colourOpen = true));
  }

  /**
   * Closes the dialog on each outcome; null keeps the earlier colour. The test is against null and
   * not for a falsy value, so a colour with the number 0 would still be taken.
   */
  pickColour(colour: number | null): void {
    this.setState(() => {
      this.colourOpen = false;
      if (colour !== null) this.colour = colour;
    });
  }

  /** A document tile: its picture dialog, unless a call runs. */
  addDocument(tag: VehicleTag): void {
    if (this.busy) return;
    this.pickers[tag].showDialog(this.context);
  }

  userFile(file: LocalFile | null, tag: string): void {
    // A file that comes in while a call runs is dropped, so the form keeps matching what is being
    // sent.
    if (file === null || this.busy) return;
    if (tag === 'picture' || tag === 'registration') this.keep(tag, file);
    else if (tag === 'roadworthy') void this.handleRoadWorthy(file);
    else if (tag === 'insurance') void this.handleInsurance(file);
  }

  /**
   * Sets the file and its tile status in one step, so a tile marked 'true' has a file behind it.
   */
  private keep(tag: VehicleTag, file: LocalFile): void {
    this.setState(() => {
      this.files[tag] = file;
      this.status[tag] = 'true';
    });
  }

  /**
   * Opens the details screen and waits for it. If it returns null, or this form is gone by then,
   * the earlier file and details stay as they were. The details are stored before `keep`, whose
   * redraw then finds both in place.
   */
  async handleRoadWorthy(file: LocalFile): Promise<void> {
    const map = await documentDetails(this.context, 'RoadWorthyView', file);
    if (map === null || !this.mounted) return;
    this.roadWorthy = {
      number: detailText(map, 'number'),
      issue: detailText(map, 'issue'),
      expiry: detailText(map, 'expiry'),
    };
    this.keep('roadworthy', file);
  }

  /**
   * Takes the same course as the road-worthiness document, with a provider and a type besides.
   */
  async handleInsurance(file: LocalFile): Promise<void> {
    const map = await documentDetails(this.context, 'InsuranceView', file);
    if (map === null || !this.mounted) return;
    this.insurance = {
      provider: detailText(map, 'provider'),
      type: detailText(map, 'type'),
      number: detailText(map, 'number'),
      issue: detailText(map, 'issue'),
      expiry: detailText(map, 'expiry'),
    };
    this.keep('insurance', file);
  }

  tapSubmit(): void {
    tapUnless(this.busy, 'loading', () => this.submit());
  }

  /** The make, the model and a registration number are required, in that order. */
  private problem(): string | null {
    if (this.choice.manufacturer === null) return `${AppStrings.manufacturer} ${AppStrings.isRequired}`;
    if (this.choice.model === null) return `${AppStrings.model} ${AppStrings.isRequired}`;
    if (this.registrationController.text.trim() === '') {
      return `${AppStrings.registrationNumber} ${AppStrings.isRequired}`;
    }
    return null;
  }

  /**
   * Checks the form and then sends it. Only the first problem is reported, and nothing is sent
   * until none is left. The busy check is repeated here because this method can also be called
   * without `tapSubmit`.
   */
  async submit(): Promise<void> {
    if (this.busy) return;
    const problem = this.problem();
    if (problem !== null) {
      // A missing make or model is chosen and not typed, so the focus is dropped; otherwise the
      // registration number is the one thing missing and its field gets the focus.
      if (this.choice.model === null || this.choice.manufacturer === null) this.focus.unfocus();
      else this.registrationFocus.requestFocus();
      snackBar(this.context, problem);
      return;
    }
    // Gathered once before the call starts, so what is sent is the form as it stood at this
    // moment.
    const values = this.values();
    await this.send(() =>
      this.edit
        ? new VehicleController().edit(this.context, getValue(this.vehicle.id), values)
        : new VehicleController().add(this.context, values),
    );
  }

  /**
   * A document that was not picked goes as null with blank details, and the colour goes either as
   * a number or as the stored text in its object.
   */
  values(): VehicleValues {
    return {
      manufacturer: getValue(this.choice.manufacturer?.id ?? null),
      model: getValue(this.choice.model?.id ?? null),
      registrationNumber: this.registrationController.text,
      colour: this.colour,
      year: this.yearController.text,
      picture: this.files.picture,
      registration: this.files.registration,
      roadWorthy: this.files.roadworthy,
      roadWorthyNumber: this.roadWorthy.number,
      roadWorthyIssue: this.roadWorthy.issue,
      roadWorthyExpiry: this.roadWorthy.expiry,
      insurance: this.files.insurance,
      insuranceProvider: this.insurance.provider,
      insuranceType: this.insurance.type,
      insuranceNumber: this.insurance.number,
      insuranceIssue: this.insurance.issue,
      insuranceExpiry: this.insurance.expiry,
    };
  }

  /**
   * Needs just the vehicle's id, so the required fields are not checked: a vehicle can be deleted
   * even with its registration field emptied.
   */
  async delete(): Promise<void> {
    await this.send(() => new VehicleController().delete(this.context, getValue(this.vehicle.id)));
  }

  /**
   * The common end of add, edit and delete. The call comes as a function, so nothing is sent
   * before `sendForm` runs it; the third argument names the vehicle list in edit mode and is null
   * when adding.
   */
  private send(call: () => Promise<Result>): Promise<void> {
    return sendForm(this, call, this.edit ? 'VehiclesView' : null);
  }
}
