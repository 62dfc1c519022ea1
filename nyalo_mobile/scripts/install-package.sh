# shellcheck shell=bash
# Sourced by check-all.sh: `install_package NAME "what it is for"` installs Debian's package
# NAME when it is missing, and only it and what it depends on.

# Whether Debian's package $1 is installed.
is_installed() {
  dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed'
}

# apt-get install of what is missing only: no recommended packages (Chromium's pull in
# systemd and udev), and nothing already installed upgraded: a package that would need an
# upgrade is left for the user to install. The package lists already on the machine are
# tried first, as fresh ones may ask for newer versions of what is installed.
apt_install() {
  local plan
  if ! plan=$(apt-get install -s --no-install-recommends --no-upgrade "$1" 2>&1); then
    return 1
  fi
  # A simulated upgrade reads "Inst name [installed version] (new version ...)".
  if grep -q '^Inst [^ ]* \[' <<<"$plan"; then
    echo "Installing $1 would upgrade packages already installed:" >&2
    grep '^Inst [^ ]* \[' <<<"$plan" | sed 's/^Inst /  /' >&2
    echo "This script upgrades nothing; install it yourself: apt-get install --no-install-recommends $1" >&2
    exit 1
  fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends --no-upgrade "$1"
}

# Installs Debian's package $1 when it is missing and we are root; otherwise says what it is
# for ($2) and stops.
install_package() {
  if is_installed "$1"; then
    return
  fi
  if [ "$(id -u)" = 0 ]; then
    echo "$1 is missing; installing Debian's $1 package alone (no recommended packages, no upgrades)." >&2
    apt_install "$1" || { apt-get update && apt_install "$1"; }
  else
    echo "$2 Install it with \`sudo apt-get install --no-install-recommends $1\`." >&2
    exit 1
  fi
}
