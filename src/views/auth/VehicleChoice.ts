import { UtilsController } from '@/controllers/UtilsController';
import type { Manufacturer } from '@/models/Manufacturer';
import { ManufacturerModel } from '@/models/ManufacturerModel';
import type { Model } from '@/models/Model';
import { ModelModel } from '@/models/ModelModel';
import { getValue } from '@/utils/helper/replies';
import { storedOrDownloaded } from '@/views/auth/storedOrDownloaded';

/** The screen state a choice redraws. */
interface Owner {
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/**
 * A make and a model from the local catalogue. Another make clears the model:
 * a model of another make would go out with it. The same make picked again
 * keeps the model.
 */
export class VehicleChoice {
  manufacturers: Manufacturer[] = [];
  models: Model[] = [];
  manufacturer: Manufacturer | null = null;
  model: Model | null = null;

  constructor(private readonly owner: Owner) {}

  /** The stored makes; an empty catalogue is downloaded once first. */
  async loadMakes(): Promise<void> {
    const makes = await storedOrDownloaded(ManufacturerModel.loadManufacturers, () => new UtilsController().vehicle());
    if (!this.owner.mounted) return;
    this.owner.setState(() => {
      this.manufacturers = makes;
    });
  }

  async setManufacturer(manufacturer: Manufacturer | null): Promise<void> {
    if (manufacturer === null) {
      this.owner.setState(() => {
        this.manufacturer = null;
        this.model = null;
        this.models = [];
      });
      return;
    }
    const sameMake = this.manufacturer !== null && getValue(this.manufacturer.id) === getValue(manufacturer.id);
    this.owner.setState(() => {
      this.manufacturer = manufacturer;
      if (!sameMake) this.model = null;
    });
    const models = (await ModelModel.loadModels(manufacturer.id)) ?? [];
    // Another make chosen meanwhile keeps its own models.
    if (!this.owner.mounted || this.manufacturer !== manufacturer) return;
    this.owner.setState(() => {
      this.models = models;
    });
  }

  setModel(model: Model | null): void {
    this.owner.setState(() => {
      this.model = model;
    });
  }
}
