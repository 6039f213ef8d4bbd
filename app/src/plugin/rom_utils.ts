import { GroMoreUtils } from '../ad_bridge/gromore_utils';

/** Two device questions that the ad SDK answers. */
export class RomUtils {
  private constructor() {}

  /** The device model; "" when the host gives none. */
  static async getModel(): Promise<string> {
    return GroMoreUtils._getInstance().getModel();
  }

  /** The distribution channel; "" when the host gives none. */
  static async getRealChannel(): Promise<string> {
    return GroMoreUtils._getInstance().getRealChannel();
  }
}
