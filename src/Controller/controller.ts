/**
 * Base of the objects that the registry holds: `onInit` runs once, when the instance is put;
 * `onClose` runs when the route that owns it leaves the stack.
 */
export abstract class Controller {
  onInit(): void {}

  onClose(): void {}
}
