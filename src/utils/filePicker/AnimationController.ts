import { Animated, Easing } from 'react-native';

/**
 * A value that runs from 0 to 1 and back over a set time; a screen owns one
 * and its sheets follow it. Each run starts from where the value stands.
 */
export class AnimationController {
  readonly value = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  constructor(readonly durationMs: number) {}

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    this.running?.stop();
    this.running = null;
  }

  private run(toValue: number): void {
    this.running?.stop();
    const animation = Animated.timing(this.value, {
      toValue,
      duration: this.durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(() => {
      if (this.running === animation) this.running = null;
    });
  }
}
