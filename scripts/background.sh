# Sourced by the test scripts: services started with `setsid … &` and `pids+=($!)` are stopped
# when the script exits, or earlier by calling `cleanup`.
pids=()
cleanup() {
  # Each service runs in its own process group, so its children (npm → tsx → node) stop with it.
  for pid in "${pids[@]:-}"; do
    [ -n "$pid" ] && { kill -- "-$pid" 2>/dev/null || kill "$pid" 2>/dev/null; }
  done
  wait 2>/dev/null
}
trap cleanup EXIT
