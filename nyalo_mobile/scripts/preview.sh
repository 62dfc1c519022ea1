#!/usr/bin/env bash
# Installs the locked dependencies, exports the web build and serves it on 127.0.0.1.
# Optional argument: the port (default: a free one). Works from any directory.
set -euo pipefail
cd "$(dirname "$(readlink -f "$0")")/.."
npm ci
npm run preview -- "$@"
