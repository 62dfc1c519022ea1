#!/usr/bin/env bash
# Installs the locked dependencies when they are not installed yet, exports the web build and
# serves it on 127.0.0.1. Arguments go to the server: the port (default: a free one) and
# --demo-keys (a demonstration credential store with old keys). Works from any directory.
set -euo pipefail
cd "$(dirname "$(readlink -f "$0")")/.."

# What node_modules was installed from: the manifest, the lockfile and our patches (applied by
# the install), and Node's major version. npm ci empties node_modules, this mark included.
installed_from() {
  {
    node -p 'process.versions.node.split(".")[0]'
    cat package.json package-lock.json
    local patch
    while IFS= read -r patch; do
      echo "$patch"
      cat "$patch"
    done < <(find patches -type f 2>/dev/null | LC_ALL=C sort)
  } | sha256sum | cut -d' ' -f1
}

mark=node_modules/.nyalo-installed-from
wanted=$(installed_from)
if [ "$(cat "$mark" 2>/dev/null)" != "$wanted" ]; then
  npm ci
  echo "$wanted" >"$mark"
else
  echo "node_modules matches package-lock.json and patches/: npm ci skipped."
fi
npm run preview -- "$@"
