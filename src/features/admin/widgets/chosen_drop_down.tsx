/*
 * Connects a value held by the form to a drop-down that keeps its choice in a controller: the prop
 * is copied into the controller, and picks travel back through `onChanged`.
 */
import { useEffect, useState } from "react";
import { DropDownWithTitle, DropDownWithTitleController } from "../../../widgets/entry/drop_down_with_title";

/** A drop-down whose choice the form holds (made anew, with no choice, each time its list changes). */
export function ChosenDropDown<T>(props: {
  title: string;
  items: readonly T[];
  label: (item: T) => string;
  value: T | undefined;
  onChanged: (value: T) => void;
  lightColor?: boolean;
}) {
  const [controller] = useState(() => new DropDownWithTitleController<T>());
  // Without a dependency list this runs after each render, so the controller is brought back to
  // the form's value.
  useEffect(() => {
    if (controller.currentValue !== props.value) controller.currentValue = props.value as T;
  });
  return (
    <DropDownWithTitle
      title={props.title}
      items={props.items}
      itemLabel={props.label}
      controller={controller}
      lightColor={props.lightColor}
      onChanged={(value) => {
        if (value !== props.value && value !== undefined) props.onChanged(value);
      }}
    />
  );
}
